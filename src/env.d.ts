/**
 * Types the build-target global and the class-name maps CSS modules export.
 */
declare const __TARGET__: 'simulator' | 'browser' | 'android';

declare module '*.module.css' {
  const classes: Readonly<Record<string, string>>;
  export default classes;
}

declare const __TARGET__: 'simulator' | 'browser';

declare module '*.module.css' {
  const classes: Readonly<Record<string, string>>;
  export default classes;
}

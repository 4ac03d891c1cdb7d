const LOGO = 'assets/images/logo.png';

/** The app logo, always drawn white. */
export function Logo({ size }: { size: number }) {
  return <img className="logo-white" src={LOGO} width={size} height={size} alt="Selvo Admin" lang="en" />;
}

/** The logo of the sign-in screens: it slides in, fades in and shimmers once. */
export function AuthLogo() {
  return (
    <div className="auth-logo">
      <img src="/assets/images/logo.png" alt="تاولین" />
    </div>
  );
}

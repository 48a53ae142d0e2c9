import styles from './login_page.module.css';

/** The sign-in screen; the Microsoft sign-in flow is not wired yet. */
export function LoginPage() {
  return (
    <section className={styles.page} aria-labelledby="login-title">
      <h1 id="login-title" className={styles.title}>
        QEL Staff
      </h1>
      <p>Sign in with your company Microsoft account.</p>
    </section>
  );
}

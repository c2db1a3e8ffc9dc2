// Matchers that expo-router/testing-library adds to `expect` without declaring their types.
declare namespace jest {
  interface Matchers<R> {
    toHavePathname(pathname: string): R;
    toHavePathnameWithParams(pathnameWithParams: string): R;
  }
}

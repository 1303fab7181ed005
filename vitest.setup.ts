// The unit tests run Lit's development build on purpose, for its warnings; its one notice that it
// is that build is marked as given, so that it does not fill the test output.
const lit = globalThis as { litIssuedWarnings?: Set<string> };
(lit.litIssuedWarnings ??= new Set()).add('dev-mode');

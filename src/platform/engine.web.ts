/** Whether the JavaScript engine compiles the app's code: every browser's has a JIT. */
export const compilesJavaScript = true;

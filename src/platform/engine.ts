/** Whether the JavaScript engine compiles the app's code: Hermes on the phone interprets it. */
export const compilesJavaScript = false;

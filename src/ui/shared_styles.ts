/**
 * Rules that many elements of a kind share, put into the page once, when their module loads, as
 * a stylesheet of their own: a long list draws thousands of rows, and a class costs a row nothing
 * to build or to compare. Outside a page (the tests in Node) there is no document, and nothing is
 * added.
 */
export function adoptStyles(rules: string): void {
  if (typeof document === 'undefined') return;
  const sheet = new CSSStyleSheet();
  sheet.replaceSync(rules);
  document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
}

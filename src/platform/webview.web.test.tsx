/*
 * Checks the order and escaping of the scripts that withBridge puts into a page, and which
 * addresses isOwnPageLoad lets through.
 */
import { isOwnPageLoad } from './webviewTypes';
import { withBridge } from './webview.web';

describe('web view twin', () => {
  it('puts the bridge and the injected script before the page scripts, without closing the script early', () => {
    const page = withBridge(
      '<html><head><meta charset="utf-8"></head><body><script>run()</script></body></html>',
      'a("</script>")',
    );
    expect(page.indexOf('window.ReactNativeWebView=')).toBeLessThan(page.indexOf('run()'));
    // An HTML parser ends a script at the first closing tag, even inside a string; "<\/" reads the
    // same to JavaScript.
    expect(page).toContain('a("<\\/script>")');
    expect(page.startsWith('<html><head><script>')).toBe(true);
  });

  it.each([
    ['about:blank', true],
    ['about:srcdoc', true],
    ['data:text/html,x', true],
    ['http://elsewhere.test/', false],
    ['javascript:alert(1)', false],
  ])('navigation to %s is allowed: %p', (url, allowed) => {
    expect(isOwnPageLoad(url)).toBe(allowed);
  });
});

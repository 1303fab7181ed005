import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { inlineBootScript } from './boot-script';

const PAGE = `<head>
    <meta http-equiv="Content-Security-Policy" content="script-src &#39;self&#39;; object-src &#39;none&#39;">
    <title>x</title>`;

describe('the boot script in the page', () => {
  it('goes right after the policy, which allows exactly its text by hash', () => {
    // Replacement patterns and an early end tag, as minified code may hold them.
    const code = "var a=`$lit$`,b=\"$'\",c='$`',d='</script><b>';";
    const page = inlineBootScript(PAGE, code);
    const script = /<script type="module" async>([\s\S]*?)<\/script>/.exec(page)?.[1] ?? '';
    expect(script).toBe("var a=`$lit$`,b=\"$'\",c='$`',d='<\\/script><b>';");
    const hash = createHash('sha256').update(script).digest('base64');
    expect(page).toContain(`content="script-src &#39;sha256-${hash}&#39; &#39;self&#39;;`);
    expect(page.indexOf('<script')).toBeGreaterThan(page.indexOf('Content-Security-Policy'));
    expect(page.indexOf('<script')).toBeLessThan(page.indexOf('<title>'));
  });

  it('refuses a page without a script policy, rather than ship a script it would block', () => {
    expect(() => inlineBootScript('<head><title>x</title>', 'var a=1')).toThrow();
  });
});

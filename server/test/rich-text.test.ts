/*
 * Feeds HTML fragments to the sanitizer and compares its output character by character, then
 * checks the plain-text reading of sanitized markup.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { plainText, sanitizeRichText } from '../src/studio/rich-text.ts';

// Each row is a label, an input and the exact output. Refused links keep their tag and text but
// lose the href, even when the scheme hides a tab written as an entity. In the unclosed list the
// stray closing b is ignored and the open tags are closed innermost first, so the second li ends
// up inside the first.
describe('rich text allow-list', () => {
  // prettier-ignore
  const cases: [label: string, input: string, output: string][] = [
    ['keeps the allowed tags, without attributes', '<p class="x" onclick="y()">Olá <strong style="a">forte</strong></p>', '<p>Olá <strong>forte</strong></p>'],
    ['drops scripts and their content', '<p>a<script>alert(1)</script>b</p>', '<p>ab</p>'],
    ['drops styles, frames and svg with content', '<style>p{}</style><iframe src="x">y</iframe><svg><script>1</script></svg>ok', 'ok'],
    ['keeps the text of unknown tags', '<div><span>texto</span></div>', 'texto'],
    ['keeps http(s) and mailto links, marked', '<a href="https://valko.app" target="_blank">site</a>', '<a href="https://valko.app" rel="noopener noreferrer nofollow">site</a>'],
    ['a javascript: link loses its address', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['an encoded or split scheme too', '<a href="jav&#x09;ascript:alert(1)">x</a><a href=" JaVaScRiPt:1">y</a>', '<a>x</a><a>y</a>'],
    ['closes what was left open and ignores stray closings', '<ul><li>um<li>dois</b>', '<ul><li>um<li>dois</li></li></ul>'],
    ['escapes text that looks like markup', '5 < 6 & "ok" &lt;script&gt;', '5 &lt; 6 &amp; &quot;ok&quot; &lt;script&gt;'],
    ['drops comments and doctype', '<!-- x --><!DOCTYPE html>a<br/>b', 'a<br>b'],
    ['an event handler in a broken tag goes', '<img src=x onerror=alert(1)>fim', 'fim'],
  ];
  // One test per row, so a failure is reported under its label.
  for (const [label, input, output] of cases)
    it(label, () => assert.equal(sanitizeRichText(input), output));

  it('reads as plain text, a line per block', () => {
    // Sanitizes first, then flattens: the entity becomes a plain ampersand, and no newline trails
    // the last item.
    assert.equal(
      plainText(
        sanitizeRichText('<p>Olá &amp; <b>bem-vindo</b></p><ul><li>um</li><li>dois</li></ul>'),
      ),
      'Olá & bem-vindo\num\ndois',
    );
  });
});

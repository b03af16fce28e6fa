/*
 * Pins what plainText returns: scripts and styles leave no text, block ends become single spaces,
 * entities are decoded, and empty or undefined input gives an empty string.
 */
import { plainText } from './feed.models';

describe('plainText', () => {
  it.each([
    ['<b>Hi</b><img src=x onerror="window.__ran = true"> and <script>window.__ran = true</script>welcome', 'Hi and welcome'],
    ['<p>Two</p><p>blocks</p><ul><li>one</li><li>two</li></ul>', 'Two blocks one two'],
    ['a<br>b &amp; <i>c</i><style>p { color: red }</style>', 'a b & c'],
    ['', ''],
    [undefined, ''],
  ])('%j reads as %j', (html, text) => {
    expect(plainText(html)).toBe(text);
  });
});

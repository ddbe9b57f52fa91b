/*
 * Turns an HTML string into a flat list of styled text runs and draws them as nested Text
 * elements. The source is first stripped of comments and dropped elements, then cut at each tag;
 * the text between tags is decoded and appended under the bold and italic depth in force at that
 * point. Neighbouring runs of equal style are merged, so a new run starts where the style changes.
 */
import { Text, type StyleProp, type TextStyle } from 'react-native';

type Run = { text: string; bold: boolean; italic: boolean };

const ENTITIES: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
};

function decode(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    // Code point 0, values above 0x10ffff and unknown names leave the reference as written;
    // String.fromCodePoint would throw a RangeError above that limit.
    if (name[0] === '#') {
      const code =
        name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return ENTITIES[name.toLowerCase()] ?? whole;
  });
}

const BREAKS = new Set(['br', 'p', 'div', 'li', 'tr', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6']);
/**
 * These elements go together with their content, since removing the tags alone would leave script
 * or style source showing as text. The back-reference makes the closing tag match the opening one.
 */
const DROPPED = /<(script|style|head|title)\b[^>]*>[\s\S]*?<\/\1\s*>/gi;

/**
 * A server's HTML text as plain runs: bold and italic kept, block ends and <br> as line breaks,
 * every other tag and attribute dropped. Nothing of the markup is ever run or loaded.
 */
export function htmlRuns(html: unknown): Run[] {
  if (typeof html !== 'string' || !html) return [];
  const runs: Run[] = [];
  // Depths rather than flags, so in <b>a<strong>b</strong>c</b> the c is still bold. A stray
  // closing tag stops at 0 and can't cancel a later opening one.
  let bold = 0;
  let italic = 0;
  const push = (text: string) => {
    if (!text) return;
    const last = runs[runs.length - 1];
    const style = { bold: bold > 0, italic: italic > 0 };
    if (last && last.bold === style.bold && last.italic === style.italic) last.text += text;
    else runs.push({ text, ...style });
  };
  const source = html.replace(/<!--[\s\S]*?-->/g, '').replace(DROPPED, '');
  const tag = /<\s*(\/?)\s*([a-z0-9]+)[^>]*>/gi;
  let at = 0;
  for (let m = tag.exec(source); m; m = tag.exec(source)) {
    // Whitespace collapses before decoding because \s also matches a no-break space; the other
    // order would turn &nbsp; into a plain space. Decoding after the tag split also keeps
    // &lt;b&gt; as visible text instead of a tag.
    push(decode(source.slice(at, m.index).replace(/\s+/g, ' ')));
    at = m.index + m[0].length;
    const closing = m[1] === '/';
    const name = m[2].toLowerCase();
    if (name === 'b' || name === 'strong') bold = Math.max(0, bold + (closing ? -1 : 1));
    else if (name === 'i' || name === 'em') italic = Math.max(0, italic + (closing ? -1 : 1));
    else if (BREAKS.has(name) && (closing || name === 'br')) push('\n');
  }
  push(decode(source.slice(at).replace(/\s+/g, ' ')));
  const last = runs[runs.length - 1];
  // Drops the break left by the last closing block: <p>one</p> gives "one\n", then "one". A last
  // run of nothing but whitespace becomes empty here and is filtered out below.
  if (last) last.text = last.text.replace(/\s+$/, '');
  return runs.filter((r) => r.text);
}

/** Draws an HTML text from the server as styled text. */
export function HtmlText({
  html,
  style,
  testID,
}: {
  html: unknown;
  style?: StyleProp<TextStyle>;
  testID?: string;
}) {
  return (
    <Text style={style} testID={testID}>
      {htmlRuns(html).map((run, i) => (
        <Text
          key={i}
          style={
            run.bold || run.italic
              ? { fontWeight: run.bold ? '700' : undefined, fontStyle: run.italic ? 'italic' : undefined }
              : undefined
          }
        >
          {run.text}
        </Text>
      ))}
    </Text>
  );
}

export default HtmlText;

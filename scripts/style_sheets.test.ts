// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

/**
 * The style sheets are plain CSS: a rule inside another rule is valid nesting to the browser, so a
 * lost "}" or "," silently scopes every rule after it under the wrong selector. Gives each style
 * rule that opens inside another style rule, as "line: selector".
 */
export function nestedRules(css: string): string[] {
  const text = css.replace(/\/\*[\s\S]*?\*\//g, (comment) => comment.replace(/[^\n]/g, ' '));
  const open: boolean[] = []; // per open block: is it a style rule (not an at-rule)?
  const found: string[] = [];
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '{') {
      const prelude = text.slice(start, i).trim();
      const styleRule = !prelude.startsWith('@');
      if (styleRule && open.includes(true) && !/^(from|to|\d+%)/.test(prelude)) {
        found.push(`${text.slice(0, i).split('\n').length}: ${prelude}`);
      }
      open.push(styleRule);
      start = i + 1;
    } else if (c === '}') {
      open.pop();
      start = i + 1;
    } else if (c === ';') {
      start = i + 1;
    }
  }
  return found;
}

describe('the style sheets', () => {
  it.each([
    ['a selector left open before the next', '.a {\n.b {\n  color: red;\n}\n', ['2: .b']],
    ['a closed rule, then another', '.a, .b {\n  color: red;\n}\n.c { margin: 0; }', []],
    ['rules inside a media query and key frames', '@media (min-width: 1px) { .a { color: red; } }\n@keyframes k { from { opacity: 0; } 50% { opacity: 1; } }', []],
    ['braces inside a comment', '/* .a { */\n.b { color: red; }', []],
  ])('finds nested rules: %s', (_, css, expected) => {
    expect(nestedRules(css)).toEqual(expected);
  });

  it('of the app nest no rule in another', () => {
    const files = execFileSync('git', ['ls-files', 'src/*.css'], { encoding: 'utf8' }).split('\n').filter(Boolean);
    expect(files.length).toBeGreaterThan(0);
    const nested = files.flatMap((file) => nestedRules(readFileSync(file, 'utf8')).map((rule) => `${file}:${rule}`));
    expect(nested).toEqual([]);
  });
});

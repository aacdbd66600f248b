// @vitest-environment node
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { themes, THEME_TOKENS, THEME_VARIABLES } from './logic/themes';

// The theme tokens live beside the stylesheet, so lazily loaded sheets can reference them.
const css = ['styles.css', 'theme-tokens.css']
  .map((file) => readFileSync(resolve(import.meta.dirname, file), 'utf8'))
  .join('\n')
  .replace(/\/\*[\s\S]*?\*\//g, '');

/** The declarations of the first rule whose selector list includes `selector`. */
function declarations(selector: string): Map<string, string> {
  // Matches only blocks without nested braces. The selector text reaches back to the previous
  // brace, so whatever follows the last semicolon is kept, which drops a preceding statement such
  // as an import.
  const rule = [...css.matchAll(/([^{}]+)\{([^{}]*)\}/g)].find(([, selectors]) =>
    selectors!
      .split(';')
      .pop()!
      .split(',')
      .some((part) => part.trim().replace(/'/g, '"') === selector),
  );
  // Throwing names the missing selector, where an empty map would only show undefined values.
  if (!rule) throw new Error(`no rule for ${selector}`);
  // Cuts at the first colon, so later colons stay in the value.
  return new Map(
    rule[2]!
      .split(';')
      .map((part) => part.trim())
      .filter(Boolean)
      .map((part) => [part.slice(0, part.indexOf(':')).trim(), part.slice(part.indexOf(':') + 1).trim()]),
  );
}

describe('stylesheet', () => {
  // The boot script sets only the attribute, so each theme must paint from the sheet alone.
  it.each(themes.map((theme) => [theme.id, theme] as const))(
    'gives data-theme %s all its colours',
    (id, theme) => {
      const rule = declarations(`[data-theme="${id}"]`);
      expect(rule.get('color-scheme')).toBe(theme.isDark ? 'dark' : 'light');
      for (const token of THEME_TOKENS)
        expect([token, rule.get(THEME_VARIABLES[token])]).toEqual([token, theme[token]]);
    },
  );

  it('paints the default theme on a page without the attribute', () => {
    expect(declarations(':root').get('--kindrel-bg')).toBe(themes[0]!.bg);
  });

  it('maps each colour utility onto a theme variable that exists', () => {
    const mapping = declarations('@theme inline');
    const variables = new Set(Object.values(THEME_VARIABLES));
    const used = [...mapping.values()].map((value) => /^var\((--kindrel-[a-z-]+)\)$/.exec(value)?.[1]);
    expect(used.every((name) => name && variables.has(name))).toBe(true);
    // Each used name is a known variable, so equal distinct counts mean that no theme variable
    // lacks a utility; two utilities may still share one.
    expect(new Set(used).size).toBe(variables.size);
  });
});

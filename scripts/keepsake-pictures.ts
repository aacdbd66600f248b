// Draws every recap poster and both story-card formats from the stand-in's
// sample data and writes them as PNG files, for looking at what was built.
// Usage: npx tsx scripts/keepsake-pictures.ts [year] [theme] [lang]  → /tmp/keepsakes/*.png
import { mkdirSync, writeFileSync } from 'node:fs';
import { openKeepsakePage } from './keepsake-page';

/**
 * All drawing happens inside the browser page: one evaluated callback fetches the recap and the
 * moments with the session id kept in local storage, renders them through
 * `window.KindrelKeepsakes`, and hands the pictures back as base64 text keyed by name. Node then
 * decodes and writes them, so no picture is written until all have rendered. The page is closed in
 * `finally`, whether or not that worked.
 */
const [yearText = '2026', theme = 'default', lang = 'en'] = process.argv.slice(2);
const out = '/tmp/keepsakes';
mkdirSync(out, { recursive: true });
const keepsakes = await openKeepsakePage();
try {
  // The callback is sent to the page as source text and cannot see this script's variables, so
  // year, theme and language travel in the argument.
  const files = await keepsakes.page.evaluate(
    async ({ year, theme, lang }) => {
      const kit = window.KindrelKeepsakes;
      kit.setLanguage(lang as 'en' | 'id');
      const auth = { Authorization: `Bearer ${localStorage.getItem('kindrel_session_id')}` };
      const recap = kit.readYearRecap(
        await (await fetch(`/api/moments/recap?year=${year}&tzOffset=420`, { headers: auth })).json(),
      )!;
      const moments = kit.readMoments(await (await fetch('/api/moments?limit=60', { headers: auth })).json());
      // A Blob would not survive the trip back to Node, so its bytes become text. `btoa` takes
      // only characters up to 255, which one character per byte guarantees.
      const toBase64 = async (blob: Blob) => {
        const bytes = new Uint8Array(await blob.arrayBuffer());
        let text = '';
        for (const byte of bytes) text += String.fromCharCode(byte);
        return btoa(text);
      };
      const result: Record<string, string> = {};
      for (const kind of ['summary', 'rhythm', 'culture', 'contactSheet'] as const) {
        result[`poster-${kind}`] = await toBase64(
          await kit.renderRecapPoster({ recap, cardKind: kind, themeId: theme, lang: lang as 'en' | 'id' }),
        );
      }
      for (const type of ['photo', 'thought', 'music', 'place', 'wake', 'sleep']) {
        // Takes the first moment of the type that is not a webm; a type with no match yields no
        // file.
        const moment = moments.find((m) => m.type === type && !/\.webm/.test(m.mediaUrl ?? ''));
        if (!moment) continue;
        for (const format of ['story', 'square'] as const) {
          result[`card-${type}-${format}`] = await toBase64(
            await kit.renderShareCard({
              moment,
              format,
              includeInviteLink: true,
              authorHandle: '@nadia.w',
              themeId: theme,
            }),
          );
        }
      }
      return result;
    },
    { year: yearText, theme, lang },
  );
  for (const [name, data] of Object.entries(files)) {
    const file = `${out}/${name}-${theme}-${lang}.png`;
    writeFileSync(file, Buffer.from(data, 'base64'));
    console.log(file);
  }
} finally {
  await keepsakes.close();
}

import type { Plugin, Rolldown } from 'vite';

type Chunk = Rolldown.OutputChunk;

function chunksOf(bundle: Rolldown.OutputBundle): Chunk[] {
  return Object.values(bundle).filter((item): item is Chunk => item.type === 'chunk');
}

/** The chunk built from `module` and every chunk it imports statically, that chunk first. */
export function chunkWithImports(bundle: Rolldown.OutputBundle, module: string): Chunk[] {
  const chunks = chunksOf(bundle);
  const start = chunks.find((chunk) => chunk.facadeModuleId === module);
  if (!start) return [];
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const found: Chunk[] = [];
  const visit = (chunk: Chunk) => {
    if (found.includes(chunk)) return;
    found.push(chunk);
    for (const name of chunk.imports) {
      const next = byName.get(name);
      if (next) visit(next);
    }
  };
  visit(start);
  return found;
}

/** Preload links for `module`'s chunks that the entry does not already bring. */
export function preloadLinks(bundle: Rolldown.OutputBundle, module: string): string[] {
  const chunks = chunkWithImports(bundle, module);
  // No view animates with motion yet: there is nothing to preload.
  if (!chunks.length) return [];
  const entry = chunksOf(bundle).find((chunk) => chunk.isEntry);
  const withEntry = new Set([entry?.fileName, ...(entry?.imports ?? [])]);
  return chunks
    .filter((chunk) => !withEntry.has(chunk.fileName))
    .map(
      (chunk) =>
        `<link rel="modulepreload" crossorigin href="/${chunk.fileName}" data-preload="motion-features">`,
    );
}

/** The page loads the app's module, then the preloads, then the stylesheet: the links go right after the module. */
export function withPreloads(html: string, links: string[]): string {
  const script = /<script type="module"[^>]*><\/script>/.exec(html);
  if (!script) throw new Error('the index page has no module script to preload beside');
  const at = script.index + script[0].length;
  return `${html.slice(0, at)}${links.map((link) => `\n    ${link}`).join('')}${html.slice(at)}`;
}

// The motion features are fetched by import() when the first sheet that uses
// them opens; the index page preloads their chunk, so it animates without a wait.
// Chunks the entry imports already get their preload from Vite.
export function motionFeaturesPreload(module: string): Plugin {
  return {
    name: 'kindrel-motion-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, ctx) => (ctx.bundle ? withPreloads(html, preloadLinks(ctx.bundle, module)) : html),
    },
  };
}

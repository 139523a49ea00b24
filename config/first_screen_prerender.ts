import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build, type Plugin, type PluginOption, type Rolldown } from 'vite';
import type { FirstScreenMarkup } from '../src/first_screen.tsx';

type OutputBundle = Rolldown.OutputBundle;
type OutputChunk = Rolldown.OutputChunk;

const ENTRY = 'src/first_screen.tsx';
const PLACEHOLDER = '<!--first-screen-->';

const attr = (html: string, name: string) =>
  new RegExp(`<img[^>]*\\s${name}="([^"]*)"`).exec(html)?.[1];

/**
 * Puts the welcome into index.html at build time: the app's own components rendered to HTML
 * (one template per language, picked by the page's inline script), their styles in the head and
 * the welcome's picture fetched from the start. `plugins` are the ones that change how the
 * components render (the same as the app's build).
 */
export function firstScreenPrerender({
  screen,
  define,
  plugins,
}: {
  /** The welcome screen's module: its chunks are fetched as soon as the welcome is drawn. */
  screen: RegExp;
  define: Record<string, string>;
  plugins: () => PluginOption[];
}): Plugin {
  let root = process.cwd();
  let mode = 'production';
  return {
    name: 'first-screen-prerender',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      mode = config.mode;
    },
    transformIndexHtml: {
      // After Vite's own processing, so the markup stays exactly as React wrote it.
      order: 'post',
      async handler(html, { bundle, chunk: entry }) {
        if (!html.includes(PLACEHOLDER)) throw new Error(`index.html has no ${PLACEHOLDER}`);
        const modules = bundle && entry ? screenChunks(bundle, entry, screen) : [];
        const markup = await render(root, mode, define, plugins());
        const fallback = markup.screens.find((s) => s.fallback)!;
        const src = attr(fallback.html, 'src');
        const srcset = attr(fallback.html, 'srcSet') ?? attr(fallback.html, 'srcset');
        if (!src) throw new Error('the welcome has no picture to preload');
        // One template per distinct markup, naming the languages and locales it stands for.
        const groups = new Map<string, FirstScreenMarkup['screens']>();
        for (const s of markup.screens) {
          // React also writes a preload of the picture into the markup; the head has it already.
          const body = s.html.replace(/<link rel="preload"[^>]*>/g, '');
          groups.set(body, [...(groups.get(body) ?? []), s]);
        }
        const templates = [...groups]
          .map(([body, screens]) => {
            const list = (pick: (s: (typeof screens)[number]) => string) => screens.map(pick).join(' ');
            const fallback = screens.find((s) => s.fallback);
            const fallbackAttr = fallback ? ` data-fallback="${fallback.locale}"` : '';
            return `<template data-first-screen data-langs="${list((s) => s.lang)}" data-locales="${list((s) => s.locale)}"${fallbackAttr} data-modules="${modules.join(' ')}">${body}</template>`;
          })
          .join('\n    ');
        // The page draws its first screen itself: the picture comes before the code.
        const page = html.replace(
          /<(script type="module"|link rel="modulepreload")/g,
          '$& fetchpriority="low"',
        );
        return {
          html: page.replace(PLACEHOLDER, templates).replace('</head>', `${markup.styles}\n  </head>`),
          tags: [
            {
              tag: 'link',
              injectTo: 'head-prepend',
              attrs: {
                rel: 'preload',
                as: 'image',
                href: src,
                ...(srcset ? { imagesrcset: srcset } : {}),
                fetchpriority: 'high',
              },
            },
          ],
        };
      },
    },
  };
}

/** The files of the screen's chunk and what it imports, less what the entry fetches anyway. */
function screenChunks(bundle: OutputBundle, entry: OutputChunk, screen: RegExp): string[] {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk');
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const start = chunks.find((c) => c.facadeModuleId !== null && screen.test(c.facadeModuleId));
  if (!start) throw new Error(`no chunk for ${screen}`);
  const loaded = new Set<string>();
  const visit = (name: string, into: Set<string>) => {
    if (into.has(name)) return;
    into.add(name);
    for (const dep of byName.get(name)?.imports ?? []) visit(dep, into);
  };
  visit(entry.fileName, loaded);
  const files = new Set<string>();
  visit(start.fileName, files);
  return [...files].filter((f) => !loaded.has(f));
}

/** Bundles the welcome's renderer for Node, runs it and removes the bundle. */
async function render(
  root: string,
  mode: string,
  define: Record<string, string>,
  plugins: PluginOption[],
): Promise<FirstScreenMarkup> {
  const outDir = mkdtempSync(join(tmpdir(), 'korvex-first-screen-'));
  try {
    await build({
      configFile: false,
      root,
      mode,
      // Its warnings are about bundling React's client directives for Node: nothing to act on.
      logLevel: 'error',
      publicDir: false,
      plugins,
      define: { ...define, 'process.env.NODE_ENV': JSON.stringify('production') },
      ssr: { noExternal: true },
      build: {
        ssr: ENTRY,
        outDir,
        emptyOutDir: true,
        minify: false,
        rolldownOptions: { output: { entryFileNames: 'first_screen.mjs' } },
      },
    });
    const module = (await import(pathToFileURL(join(outDir, 'first_screen.mjs')).href)) as {
      renderWelcome: () => Promise<FirstScreenMarkup>;
    };
    return await module.renderWelcome();
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

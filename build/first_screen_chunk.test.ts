// @vitest-environment node
import type { Rolldown } from 'vite';
import { firstScreenModules } from './first_screen_chunk';

/**
 * Fills in just what the module lookup reads, hence the cast. The extra fields are spread last so
 * that they override the defaults for isEntry and facadeModuleId.
 */
function chunk(fileName: string, moduleIds: string[], imports: string[], extra: Partial<Rolldown.OutputChunk> = {}) {
  return {
    type: 'chunk',
    fileName,
    moduleIds,
    imports,
    isEntry: false,
    facadeModuleId: null,
    ...extra,
  } as Rolldown.OutputChunk;
}

describe('the modules of the first screen chunk', () => {
  // index (start) loads react; Home loads a shared widget, the request layer (which needs react) and its record;
  // another screen shares the widget and loads its own chunk.
  const chunks = [
    chunk('index.js', ['/src/main.tsx', '/node_modules/react/index.js'], ['runtime.js'], { isEntry: true }),
    chunk('runtime.js', ['\0rolldown/runtime.js'], []),
    chunk('page_home.js', ['/src/pages/page_home.tsx'], ['widget.js', 'api.js', 'index.js'], {
      facadeModuleId: '/src/pages/page_home.tsx',
    }),
    chunk('widget.js', ['/src/widgets/avatar.tsx'], ['index.js']),
    chunk('api.js', ['/node_modules/axios/lib/axios.js', '/src/net/api/news_api.ts'], ['record.js', 'index.js']),
    chunk('record.js', ['/src/entities/news_info_entity.ts'], []),
    chunk('page_mine.js', ['/src/pages/page_mine.tsx'], ['widget.js', 'mine_only.js'], {
      facadeModuleId: '/src/pages/page_mine.tsx',
    }),
    chunk('mine_only.js', ['/src/entities/user_info_entity.ts'], []),
  ];

  // The entry chunk accounts for index.js and runtime.js, so both drop out although Home imports
  // index.js. Home reaches record.js only through api.js, which shows that the walk follows
  // imports of imports. The chunk mine_only.js is never reached, as sharing the widget does not
  // lead back to the other screen.
  it("takes what the screen's chunk loads beyond the start, without the screen's own modules", () => {
    // Sorted because the result follows the order of the walk, which is not under test.
    expect(firstScreenModules(chunks, '/src/pages/page_home.tsx').sort()).toEqual([
      '/node_modules/axios/lib/axios.js',
      '/src/entities/news_info_entity.ts',
      '/src/net/api/news_api.ts',
      '/src/widgets/avatar.tsx',
    ]);
  });

  // No chunk has page_news.tsx as its own module, and the lookup throws instead of returning an
  // empty list.
  it('stops the build when the screen has no chunk of its own', () => {
    expect(() => firstScreenModules(chunks, '/src/pages/page_news.tsx')).toThrow(/no chunk for/);
  });
});

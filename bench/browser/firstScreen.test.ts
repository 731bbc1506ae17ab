/*
 * Checks on a small hand-written manifest which built files filesLoadedWith collects for a set of
 * sources, and that it throws for an unknown one.
 */
import { describe, expect, it } from 'vitest'
import { filesLoadedWith, type Manifest } from './firstScreen'

/**
 * index.html is reached three times, as a source and through Home.vue and _shared.js, which
 * exercises the once-each rule. console.js is only a dynamic import and Other.vue is reached by
 * nothing, so neither may appear.
 */
const manifest: Manifest = {
  'index.html': {
    file: 'assets/app.js',
    src: 'index.html',
    isEntry: true,
    css: ['assets/app.css'],
    dynamicImports: ['src/Home.vue', 'node_modules/console.js'],
  },
  'src/Home.vue': {
    file: 'assets/Home.js',
    src: 'src/Home.vue',
    imports: ['index.html', '_shared.js'],
    css: ['assets/Home.css'],
  },
  'src/Other.vue': { file: 'assets/Other.js', src: 'src/Other.vue', imports: ['index.html', '_shared.js'] },
  '_shared.js': { file: 'assets/shared.js', imports: ['index.html'], assets: ['assets/logo.svg'] },
  'node_modules/console.js': { file: 'assets/console.js', src: 'node_modules/console.js' },
  'virtual:catalogue/en': { file: 'assets/en.js', src: 'virtual:catalogue/en' },
}

describe('what a first screen loads', () => {
  it('follows static imports with their CSS and assets once each, and leaves dynamic imports out', () => {
    // Home.vue counts because it is named as a source, not because index.html imports it
    // dynamically. Both lists are sorted since the result follows visiting order.
    expect(filesLoadedWith(manifest, ['index.html', 'src/Home.vue', 'virtual:catalogue/en']).sort()).toEqual(
      [
        'assets/Home.css',
        'assets/Home.js',
        'assets/app.css',
        'assets/app.js',
        'assets/en.js',
        'assets/logo.svg',
        'assets/shared.js',
      ].sort(),
    )
  })

  it('refuses a source the build does not have, so a renamed screen cannot silently shrink the figure', () => {
    expect(() => filesLoadedWith(manifest, ['index.html', 'src/views/Gone.vue'])).toThrow(/src\/views\/Gone\.vue/)
  })
})

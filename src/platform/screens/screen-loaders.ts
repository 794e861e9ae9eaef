import type { Component } from 'vue'

// Every screen file is its own chunk, fetched when its route first opens.
const screenModules = import.meta.glob<Component>('../../pages/**/*.vue', { import: 'default' })

/** The way to each screen's chunk (and to what it needs), by route path. */
export const screenLoaders = new Map<string, () => Promise<Component>>(
  Object.entries(screenModules).map(([file, load]) => [file.replace(/^\.\.\/\.\.\//, '').replace(/\.vue$/, ''), load]),
)

// Layout (npm run format), set to the code as it was written: the widths that change the fewest lines
// (160 for scripts; templates wrap sooner, 130 for .vue files).
export default {
  semi: false,
  singleQuote: true,
  trailingComma: 'all',
  printWidth: 160,
  overrides: [{ files: '*.vue', options: { printWidth: 130 } }],
}

// A text of names, models and specifications that breaks only between its words ("BVR-2.5"
// stays whole): each word is a box of its own (fit.css) and only the spaces between them wrap.
// Several values read as a template would show them, one space apart.
import { h, toDisplayString, type FunctionalComponent } from 'vue'

const Words: FunctionalComponent<{ text: unknown }> = (props) =>
  (Array.isArray(props.text) ? props.text.map(toDisplayString).join(' ') : toDisplayString(props.text))
    .split(/(\s+)/)
    .filter(Boolean)
    .map((part) => (part.trim() ? h('span', { class: 'words__word' }, part) : part))
Words.props = ['text']

export default Words

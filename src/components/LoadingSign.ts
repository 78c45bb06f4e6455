// The kit's circular loading sign, drawn as the kit's loading component draws it (the same
// elements, classes and style, under the kit's own loading styles), as plain elements: the list
// footers show one from their first load on.
import { h, type FunctionalComponent } from 'vue'
import 'vant/es/loading/style'

const LoadingSign: FunctionalComponent<{ size?: string }> = (props) =>
  h('div', { class: 'van-loading van-loading--circular', 'aria-live': 'polite', 'aria-busy': true }, [
    h('span', { class: 'van-loading__spinner van-loading__spinner--circular', style: { width: props.size, height: props.size } }, [
      h('svg', { class: 'van-loading__circular', viewBox: '25 25 50 50' }, [h('circle', { cx: '50', cy: '50', r: '20', fill: 'none' })]),
    ]),
  ])
LoadingSign.props = ['size']

export default LoadingSign

// One of the kit's font icons, drawn as the kit's icon component draws one without a badge
// (the same element, classes and style, under the kit's own icon styles), but as a plain
// element instead of two components: the entry screen shows a few dozen of them at start.
import { h, type FunctionalComponent } from 'vue'
import 'vant/es/icon/style'

export interface KitIconProps {
  name: string
  /** A number or numeric text is in px. */
  size?: number | string
  color?: string
}

const px = (value: number | string | undefined) =>
  value === undefined || value === null ? undefined : /^-?\d+(\.\d+)?$/.test(String(value)) ? `${value}px` : String(value)

const KitIcon: FunctionalComponent<KitIconProps> = (props) =>
  h('i', {
    class: ['van-badge__wrapper', 'van-icon', `van-icon-${props.name}`],
    style: { color: props.color, fontSize: px(props.size) },
  })
KitIcon.props = ['name', 'size', 'color']

export default KitIcon

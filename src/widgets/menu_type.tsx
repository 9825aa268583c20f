import { ChoiceGroup, type ChoiceLook } from './choice_group';
import type { MenuProps } from './menu';
import './menu_type.css';

const SEGMENTS: ChoiceLook = { className: 'v-menu-type', radius: 30, idleBackground: '#FFFFFF', idleText: '#7F8183' };

/** A single-choice row of segments in one rounded frame. */
export function MenuType<T>(props: MenuProps<T>) {
  return <ChoiceGroup {...props} look={SEGMENTS} />;
}

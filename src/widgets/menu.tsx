import { ChoiceGroup, type ChoiceLook, type ChoiceProps } from './choice_group';
import './menu.css';

export type MenuProps<T> = ChoiceProps<T>;

const CHIPS: ChoiceLook = { className: 'v-menu', radius: 20, idleBackground: '#F5F5F7', idleText: '#7F8183' };

/** A single-choice group of rounded chips that wraps onto further lines. */
export function Menu<T>(props: MenuProps<T>) {
  return <ChoiceGroup {...props} look={CHIPS} />;
}

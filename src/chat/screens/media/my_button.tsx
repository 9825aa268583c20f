import { Button } from '../../../widgets/button';
import type { PressAction } from '../../../widgets/button_press';

/** The full-width submit button: 48 high, its text white at size 18. */
export function MyButton({ text, onPressed }: { readonly text: string; readonly onPressed?: PressAction }) {
  return <Button text={text} onPressed={onPressed} width={Infinity} height={48} fontSize={18} radius={4} />;
}

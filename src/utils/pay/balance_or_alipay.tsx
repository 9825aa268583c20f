import { showOptionDialog } from '../../widgets/simple_dialog';

export type BalanceOrAlipay = 'balance' | 'alipay';

/** The untitled choice of the order screens: "余额" or "支付宝支付"; undefined when dismissed. */
export function chooseBalanceOrAlipay(label: string): Promise<BalanceOrAlipay | undefined> {
  return showOptionDialog<BalanceOrAlipay>(
    [
      { label: '余额', value: 'balance' },
      { label: '支付宝支付', value: 'alipay' },
    ],
    label,
  );
}

/*
 * Checks the pile detail's controller through ports that write each call into one events array.
 * Because all calls share that array, the tests can assert their order as well as their presence.
 * The wallet is a real WalletState that the tests fill by hand.
 */
import { describe, expect, it } from 'vitest';
import { Pile } from '../../api/records/shop';
import { Wallet } from '../../api/records/wallet';
import { setLogSink } from '../../core/log';
import { WalletState } from '../../state/wallet_state';
import type { PileDetailPorts } from './pile_detail_ports';
import { PileDetailState } from './pile_detail_state';

function detail(pile: Pile, clipboard: (text: string) => Promise<void>) {
  const events: string[] = [];
  const wallet = new WalletState();
  const ports: PileDetailPorts = {
    loadWallet: () => {
      events.push('wallet reloaded');
      return wallet;
    },
    writeClipboard: async (text) => {
      // Awaited before the event is recorded, so a refused copy leaves no clipboard entry.
      await clipboard(text);
      events.push(`clipboard ${text}`);
    },
    snackBar: (text) => void events.push(`snack ${text}`),
    openRecharge: async () => events.push('recharge'),
    openChat: async () => void events.push('chat'),
  };
  // Constructing the state already calls loadWallet, so each events list starts with the wallet
  // entry.
  return { state: new PileDetailState(pile, ports), events, wallet };
}

describe('the pile detail', () => {
  it('reloads the wallet once when it opens and shows the yuan balance as an exact decimal', () => {
    const { state, events, wallet } = detail(Pile.create(), async () => undefined);
    expect(events).toEqual(['wallet reloaded']);
    // With no wallets loaded the amount reads as 0 instead of an empty text.
    expect(state.balanceText).toBe('0');
    // The points wallet comes first on purpose: the balance must be the CNY amount, neither 5 nor
    // the sum of both.
    wallet.wallets.replace([Wallet.create({ assetCoinId: 'POINT', amount: 5 }), Wallet.create({ assetCoinId: 'CNY', amount: 12888.5 })]);
    expect(state.balanceText).toBe('12888.5');
  });

  it('puts the code on the clipboard and only then says so', async () => {
    const { state, events } = detail(Pile.create({ pileCode: 'A1' }), async () => undefined);
    await state.copyCode();
    expect(events).toEqual(['wallet reloaded', 'clipboard A1', 'snack 复制编码成功:A1']);
  });

  it('says nothing when the clipboard refuses, and copies nothing for a pile without a code', async () => {
    // Silences the line copyCode logs on a failure; the finally block puts the former sink back
    // even if an assertion fails.
    const restoreLog = setLogSink(() => undefined);
    try {
      const refused = detail(Pile.create({ pileCode: 'A1' }), async () => {
        throw new Error('clipboard: copy refused');
      });
      await refused.state.copyCode();
      expect(refused.events).toEqual(['wallet reloaded']);
      const noCode = detail(Pile.create(), async () => undefined);
      await noCode.state.copyCode();
      expect(noCode.events).toEqual(['wallet reloaded']);
    } finally {
      restoreLog();
    }
  });
});

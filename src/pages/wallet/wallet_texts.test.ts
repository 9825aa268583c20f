/*
 * Checks the wallet header's figures and the balance-flow texts on plain state and record objects,
 * with no page rendered. The figures go through the same two steps as in the view:
 * `figuresAtBuild` takes a snapshot, then `walletFigures` combines it with the sources as they are
 * now.
 */
import { describe, expect, it } from 'vitest';
import { Member } from '../../api/records/account';
import { AssetRecord, Wallet } from '../../api/records/wallet';
import { WalletState } from '../../state/wallet_state';
import { assetRecordTexts } from './asset_record_texts';
import { figuresAtBuild, walletFigures } from './wallet_figures';

/**
 * Fills the list directly, without a load. An empty list counts as wallets that have not answered,
 * because `balanceAtBuild` goes by the length.
 */
function walletWith(wallets: Wallet[]): WalletState {
  const state = new WalletState();
  state.wallets.replace(wallets);
  return state;
}

describe('wallet figures', () => {
  // The second case puts the yuan wallet last, so taking the first wallet (5) or a sum (305) would
  // fail. In the third the list is not empty, so "0" is a real snapshot.
  it.each([
    ['a balance of 1200.50 and an income', [Wallet.create({ assetCoinId: 'CNY', amount: 1200.5 })], Member.create({ id: 1, myAwardTotal: 88.8 }), '1200.5', '88.8'],
    ['a whole balance', [Wallet.create({ assetCoinId: 'POINT', amount: 5 }), Wallet.create({ assetCoinId: 'CNY', amount: 300 })], Member.create({ id: 1 }), '300', '0'],
    ['no yuan wallet', [Wallet.create({ assetCoinId: 'POINT', amount: 5 })], Member.create({ id: 1, myAwardTotal: 0 }), '0', '0'],
  ])('%s', (_name, wallets, member, balance, income) => {
    const wallet = walletWith(wallets);
    expect(walletFigures(figuresAtBuild(wallet, member), wallet, member)).toEqual({ balance, income });
  });

  it('keeps the figures of the build when the sources change later', () => {
    const wallet = walletWith([Wallet.create({ assetCoinId: 'CNY', amount: 100 })]);
    const member = Member.create({ id: 1, myAwardTotal: 5 });
    const atBuild = figuresAtBuild(wallet, member);
    wallet.wallets.replace([Wallet.create({ assetCoinId: 'CNY', amount: 0 })]);
    // The sources now say 0 and 9, but both snapshot values are defined and win: 100 and 5.
    expect(walletFigures(atBuild, wallet, Member.create({ id: 1, myAwardTotal: 9 }))).toEqual({ balance: '100', income: '5' });
  });

  it('follows a source that had not answered at build until it has', () => {
    const wallet = walletWith([]);
    // With no wallets and no member id, both snapshot figures are undefined.
    const atBuild = figuresAtBuild(wallet, Member.create({}));
    expect(walletFigures(atBuild, wallet, Member.create({}))).toEqual({ balance: '0', income: '0' });
    wallet.wallets.replace([Wallet.create({ assetCoinId: 'CNY', amount: 12888.5 })]);
    // The same snapshot is passed again; its gaps still fall through to the sources, which now
    // have values.
    expect(walletFigures(atBuild, wallet, Member.create({ id: 10001, myAwardTotal: 320.25 }))).toEqual({ balance: '12888.5', income: '320.25' });
  });
});

describe('balance-flow rows', () => {
  const at = new Date(2024, 4, 1, 9, 5).getTime();
  // An absent `income` differs from false: it gives no sign and "unknown". The sign is added
  // before the amount text, so an outgoing row without an amount shows only "-".
  it.each([
    [{ bizname: '充电消费', income: false, amount: 25, rectime: at }, { title: '充电消费', amount: '-25', direction: 'out', time: '2024-05-01 09:05' }],
    [{ bizname: '余额充值', income: true, amount: 25, rectime: at }, { title: '余额充值', amount: '+25', direction: 'in', time: '2024-05-01 09:05' }],
    [{ income: true, amount: 8.15, rectime: at }, { title: '', amount: '+8.15', direction: 'in', time: '2024-05-01 09:05' }],
    [{ income: false, rectime: at }, { title: '', amount: '-', direction: 'out', time: '2024-05-01 09:05' }],
    // a row that does not say which way or when: the bare amount, no time
    [{ bizname: '调整', amount: 3 }, { title: '调整', amount: '3', direction: 'unknown', time: '' }],
  ])('%o', (fields, texts) => expect(assetRecordTexts(AssetRecord.create(fields))).toEqual(texts));
});

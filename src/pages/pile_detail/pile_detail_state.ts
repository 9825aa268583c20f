import type { Pile } from '../../api/records/shop';
import { errorText } from '../../core/error_text';
import { log } from '../../core/log';
import { decimalText } from '../../core/number_text';
import { Controller } from '../../core/registry';
import type { WalletState } from '../../state/wallet_state';
import type { PileDetailPorts } from './pile_detail_ports';

/** The pile detail's controller: the pile shown, the shared wallet, and the copy of the code. */
export class PileDetailState extends Controller {
  /** Reloaded once, when the page opens. */
  readonly wallet: WalletState;

  constructor(
    readonly pile: Pile,
    private readonly ports: PileDetailPorts,
  ) {
    super();
    this.wallet = ports.loadWallet();
  }

  /** The yuan balance as an exact decimal; it follows the wallet as it reloads. */
  get balanceText(): string {
    return decimalText(this.wallet.getAmount());
  }

  /** "复制编码": the pile code goes on the clipboard; only then the snack bar says so. */
  async copyCode(): Promise<void> {
    const code = this.pile.pileCode;
    if (code === null || code === '') return;
    try {
      await this.ports.writeClipboard(code);
    } catch (error) {
      log(`PileDetailState: copying the pile code failed: ${errorText(error)}`);
      return;
    }
    await this.ports.snackBar(`复制编码成功:${code}`);
  }

  openRecharge(): Promise<unknown> {
    return this.ports.openRecharge();
  }

  openChat(): Promise<void> {
    return this.ports.openChat();
  }
}

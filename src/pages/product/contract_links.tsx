import { Fragment, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { ProductContract } from '../../api/records/shop';
import { isOpenableContract } from './product_rules';

type OpenContract = (contract: ProductContract & { url: string; name: string }) => void;

/**
 * The contracts separated by "、"; those with an http(s) address are links to the in-app web
 * page, the others plain text. Without a name a contract is left out.
 */
function ContractList({ contracts, quoted, onOpen }: { readonly contracts: readonly ProductContract[]; readonly quoted: boolean; readonly onOpen: OpenContract }) {
  const named = contracts.filter((contract) => contract.name !== null && contract.name !== '');
  return (
    <>
      {named.map((contract, i) => {
        const label = quoted ? `《${contract.name}》` : contract.name;
        return (
          <Fragment key={`${contract.id ?? 'c'}-${i}`}>
            {i > 0 && '、'}
            {isOpenableContract(contract) ? (
              <a
                className="contract-link"
                href={contract.url}
                onClick={(event) => {
                  // opens in the app's sandboxed page, never in place of the app; the tick box under it stays as it is
                  event.preventDefault();
                  event.stopPropagation();
                  onOpen(contract);
                }}
              >
                {label}
              </a>
            ) : (
              <span>{label}</span>
            )}
          </Fragment>
        );
      })}
    </>
  );
}

/** The agreement dialog's content: the agreement text, then the contracts to read. */
export function AgreementContent({ text, contracts, onOpen }: { readonly text: string; readonly contracts: readonly ProductContract[]; readonly onOpen: OpenContract }) {
  return (
    <div className="agreement-content">
      <p className="agreement-text">{text}</p>
      <div className="agreement-gap" />
      <p className="agreement-contracts">
        建议仔细阅读
        <ContractList contracts={contracts} quoted onOpen={onOpen} />
      </p>
    </div>
  );
}

const FIT_MIN = 8;
const FIT_BASE = 12;

/** One line that shrinks its text (down to 8 points) to fit within the screen width minus 150. */
function FitLine({ children, measureKey }: { readonly children: ReactNode; readonly measureKey: string }) {
  const line = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState(FIT_BASE);
  useLayoutEffect(() => {
    const element = line.current;
    if (!element) return;
    // within the screen width minus 150, and never wider than the label's own room
    const room = Math.min(window.innerWidth - 150, element.parentElement?.clientWidth ?? Number.POSITIVE_INFINITY);
    element.style.fontSize = `${FIT_BASE}px`;
    const natural = element.scrollWidth;
    const fitted = natural > room && natural > 0 ? Math.max(FIT_MIN, Math.floor(((FIT_BASE * room) / natural) * 10) / 10) : FIT_BASE;
    element.style.fontSize = '';
    setSize(fitted);
  }, [measureKey]);
  return (
    <span ref={line} className="fit-line" style={{ fontSize: size }}>
      {children}
    </span>
  );
}

/** The bottom bar's tick box label: "已阅读并同意" and the contracts of the chosen operation type. */
export function BottomBarContracts({ contracts, onOpen }: { readonly contracts: readonly ProductContract[]; readonly onOpen: OpenContract }) {
  const key = contracts.map((contract) => contract.name ?? '').join('、');
  return (
    <FitLine measureKey={key}>
      已阅读并同意
      <ContractList contracts={contracts} quoted={false} onOpen={onOpen} />
    </FitLine>
  );
}

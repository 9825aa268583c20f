import { arrowBack } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { useCurrentPage } from '../core/controller_view';
import { IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '../core/ionic_frame';
import { navigator } from '../core/navigator';
import { insetsCss, type Insets } from './insets';
import './scaffold_page.css';

export interface ScaffoldPageProps {
  /** A plain app bar with this title; `appBar` is used only without it. */
  readonly title?: string;
  readonly appBar?: ReactNode;
  /** Scrolling parts of the body, in order. */
  readonly slivers?: readonly ReactNode[];
  /** Plain views after the slivers, as one list. */
  readonly children?: ReactNode;
  readonly padding?: Insets;
  /** A complete body; `slivers` and `children` are then not used. */
  readonly body?: ReactNode;
  readonly bottomNavigationBar?: ReactNode;
  readonly backgroundColor?: string;
  /** What the app bar's back arrow does instead of closing the page (a web page walks its history first). */
  readonly onBack?: () => void;
}

const FIELDS = 'input, textarea, select, [contenteditable="true"], ion-input, ion-textarea, ion-searchbar';

/** A tap on the body outside any field closes the keyboard. */
function dropFocus(event: MouseEvent): void {
  const target = event.target as Element | null;
  if (target?.closest?.(FIELDS)) return;
  const active = document.activeElement as HTMLElement | null;
  if (active && active !== document.body && active.matches?.(`${FIELDS}, ${FIELDS} *`)) active.blur();
}

/** The back arrow of a page that is not the root of the stack. */
const BackButton = observer(function BackButton({ onBack }: { readonly onBack?: () => void }) {
  const page = useCurrentPage();
  const index = page ? navigator.stack.indexOf(page) : -1;
  if (index <= 0) return null;
  return (
    <IonButtons slot="start">
      <IonButton
        aria-label="返回"
        onClick={() => {
          if (navigator.top !== page) return;
          if (onBack) onBack();
          else navigator.pop();
        }}
      >
        <IonIcon slot="icon-only" icon={arrowBack} />
      </IonButton>
    </IonButtons>
  );
});

/** A plain app bar: white, the title in black at 87 %; no shadow unless `elevated` (a light grey one). */
export function PlainAppBar({
  title,
  actions,
  elevated = false,
  centerTitle = false,
  onBack,
}: {
  readonly title: ReactNode;
  readonly actions?: ReactNode;
  readonly elevated?: boolean;
  /** The title in the middle of the bar, whatever stands at its ends. */
  readonly centerTitle?: boolean;
  readonly onBack?: () => void;
}) {
  return (
    <IonHeader className={`ion-no-border v-app-bar${elevated ? ' v-app-bar-elevated' : ''}`}>
      <IonToolbar>
        <BackButton onBack={onBack} />
        <IonTitle className={centerTitle ? 'v-app-bar-title-centered' : undefined}>{title}</IonTitle>
        {actions && <IonButtons slot="end">{actions}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}

/** The standard page frame. */
export function ScaffoldPage({ title, appBar, slivers = [], children, padding, body, bottomNavigationBar, backgroundColor, onBack }: ScaffoldPageProps) {
  // the page's own background, when it has one, for the frame and the body below
  const background = backgroundColor === undefined ? undefined : ({ '--v-scaffold-background': backgroundColor } as CSSProperties);
  const hasChildren = children !== undefined && children !== null && children !== false && !(Array.isArray(children) && children.length === 0);
  return (
    <IonPage className="v-scaffold" style={background}>
      {title !== undefined ? <PlainAppBar title={title} onBack={onBack} /> : appBar}
      {body !== undefined ? (
        <div className="v-scaffold-body" onClick={dropFocus}>
          {body}
        </div>
      ) : (
        <IonContent className="v-scaffold-content" onClick={dropFocus}>
          <div className="v-scaffold-scroll">
            {slivers.map((sliver, i) => (
              <div key={i} className="v-sliver">
                {sliver}
              </div>
            ))}
            {hasChildren && (
              <div className="v-scaffold-children" style={{ padding: insetsCss(padding) }}>
                {children}
              </div>
            )}
          </div>
        </IonContent>
      )}
      {bottomNavigationBar !== undefined && <IonFooter className="ion-no-border">{bottomNavigationBar}</IonFooter>}
    </IonPage>
  );
}

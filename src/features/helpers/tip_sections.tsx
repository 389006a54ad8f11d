/**
 * The building blocks of the guide pages: titled sections of advice, each with an optional
 * highlighted line, and the button that opens the help sheet with the emergency numbers.
 */
import { IonButton } from '@ionic/react';
import { callOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { NativeIcon } from '../../kit/native_icon';
import { PageBody } from '../../kit/page_body';
import { Surface } from '../../kit/surface';
import { AppTypography } from '../../kit/theme';
import { useKitContext, type KitContext } from '../../kit/kit_context';
import { useRouteOpens } from '../../kit/route_opens';
import { useAppScope } from '../../core/sync/app_scope';
import './helper_pages.css';

/** One titled section of advice, in the guest's language. */
export interface DrivingTipSection {
  /** Stable; used in keys and to attach an extra control. */
  readonly id: string;
  readonly title: string;
  /** Shown in a tinted card above the items. */
  readonly highlight?: string;
  readonly items: readonly string[];
}

/**
 * The views of the sections, in order, keyed `keyPrefix-id` (the highlight `keyPrefix-id-highlight`);
 * `extra` may add a view after a section's items.
 */
export function tipSections(
  sections: readonly DrivingTipSection[],
  extra: (id: string) => ReactNode,
  keyPrefix: string,
): ReactNode[] {
  return sections.map((section) => (
    <section key={section.id} className="tip-section" data-testid={`${keyPrefix}-${section.id}`}>
      <h2 className={`tip-section__title ${AppTypography.className('titleLarge')}`}>{section.title}</h2>
      {section.highlight !== undefined ? (
        <Surface
          color="accentSoft"
          padding={{ top: 14, right: 16, bottom: 14, left: 16 }}
          margin={{ bottom: 12 }}
          testId={`${keyPrefix}-${section.id}-highlight`}
        >
          <p className={`helper-tinted-text ${AppTypography.className('titleMedium')}`}>{section.highlight}</p>
        </Surface>
      ) : null}
      {section.items.map((item, index) => (
        <p key={index} className={`tip-section__item ${AppTypography.className('bodyLarge')}`}>
          {item}
        </p>
      ))}
      {extra(section.id)}
    </section>
  ));
}

/**
 * Opens the help sheet over the calling page, with the page's kit context and which routes open a
 * page; the help sheet lives with the contacts, so the shell hands its opener to the guide pages.
 */
export type HelpSheetOpener = (context: KitContext & { readonly opens: (route: string) => boolean }) => Promise<void>;

/** "Emergency numbers in “Help”": opens the help sheet over the page. */
export function HelpSheetButton({ testId, openHelp }: { testId: string; openHelp?: HelpSheetOpener }) {
  const { t } = useAppScope();
  const kit = useKitContext();
  const opens = useRouteOpens();
  return (
    <IonButton
      fill="clear"
      className="kv-button-text helper-help-button"
      data-testid={testId}
      onClick={() => void openHelp?.({ ...kit, opens })}
    >
      <NativeIcon icon={callOutline} tint="accent" size={20} />
      <span>{t('Notfallnummern in „Hilfe“', 'Emergency numbers in “Help”', 'Números de emergencia en “Ayuda”')}</span>
    </IonButton>
  );
}

/**
 * A guide page: its introduction, the sections with the help button after the section `helpAfter`
 * (keyed `keyPrefix-help`, opening the help sheet through `openHelp`), and the line naming the
 * sources (`keyPrefix-sources`).
 */
export function GuidePage({
  title,
  intro,
  sections,
  helpAfter,
  keyPrefix,
  sources,
  testId,
  openHelp,
}: {
  title: string;
  intro: string;
  sections: readonly DrivingTipSection[];
  helpAfter: string;
  keyPrefix: string;
  sources: string;
  testId: string;
  openHelp?: HelpSheetOpener;
}) {
  return (
    <PageBody title={title} data-testid={testId}>
      <p className={`helper-intro ${AppTypography.className('bodyLarge')}`}>{intro}</p>
      {tipSections(
        sections,
        (id) => (id === helpAfter ? <HelpSheetButton testId={`${keyPrefix}-help`} openHelp={openHelp} /> : null),
        keyPrefix,
      )}
      <p className={`helper-sources ${AppTypography.className('bodySmall')}`} data-testid={`${keyPrefix}-sources`}>
        {sources}
      </p>
    </PageBody>
  );
}

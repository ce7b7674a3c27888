import { IonRadio, IonRadioGroup } from '../../shared/components/ionic/ion_radio';
import { IonItem, IonList } from '../../shared/components/ionic/ion_list';
import { useTranslation } from 'react-i18next';
import { FloatingActionList } from '../../shared/components/layout/floating_action_list';
import { TavelinButton } from '../../shared/components/layout/tavelin_button';
import { TavelinScaffold } from '../../shared/components/layout/tavelin_scaffold';
import './settings.css';

export interface Choice<T extends string> {
  value: T;
  /** Shown as it is: the caller translates where the label is a key. */
  label: string;
}

export interface ChoicePageProps<T extends string> {
  /** Names the page for automation: "<id>_page", "<id>_option_<value>", "<id>_confirm". */
  id: string;
  title: string;
  choices: readonly Choice<T>[];
  selected: T;
  onSelect(value: T): void;
  onConfirm(): void;
}

/**
 * The frame the four choice pages share: the back arrow instead of the menu, the title, one radio
 * row per choice, and the confirm button floating at the bottom. A tap only marks a row.
 */
export function ChoicePage<T extends string>({ id, title, choices, selected, onSelect, onConfirm }: ChoicePageProps<T>) {
  const { t } = useTranslation();
  return (
    <TavelinScaffold
      data-testid={`${id}_page`}
      appBar={{ title: t('settings.title') }}
      body={
        <div className="choice-page__body">
          <h2 className="choice-page__title">{title}</h2>
          <IonList lines="none" className="choice-page__list">
            <IonRadioGroup value={selected} onIonChange={(event) => onSelect(event.detail.value as T)}>
              {choices.map((choice) => (
                <IonItem
                  key={choice.value}
                  data-testid={`${id}_option_${choice.value}`}
                  data-selected={String(choice.value === selected)}
                  onClick={() => onSelect(choice.value)}
                >
                  <IonRadio value={choice.value} labelPlacement="end" justify="start">
                    {choice.label}
                  </IonRadio>
                </IonItem>
              ))}
            </IonRadioGroup>
          </IonList>
        </div>
      }
      floatingActionButton={
        <FloatingActionList actions={[<TavelinButton key="confirm" data-testid={`${id}_confirm`} text={t('generic.confirm').toUpperCase()} onPressed={onConfirm} />]} />
      }
    />
  );
}

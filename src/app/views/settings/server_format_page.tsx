import { useState } from 'react';
import { SettingsController } from '../../controllers/settings_controller';
import { detach } from '../../shared/util/detach';
import { useStore } from '../../shared/util/use_store';
import { ChoicePage, type Choice } from './choice_page';
import { confirmAndClose } from './choice_page_state';

export interface ServerFormatPageProps {
  /** Names the page for automation (see `ChoicePage`). */
  id: string;
  title: string;
  /** The server's format codes, with labels shown as they are. */
  choices: readonly Choice<string>[];
  /** The code in use; it throws while the settings it lives in are not loaded. */
  current(settings: SettingsController): string | null;
  /** Shown where there is no code in use. */
  defaultFormat: string;
  save(settings: SettingsController, format: string): Promise<void>;
}

function initialFormat(settings: SettingsController, props: ServerFormatPageProps): string {
  try {
    return props.current(settings) ?? props.defaultFormat;
  } catch {
    return props.defaultFormat;
  }
}

/**
 * The choice of one of the user's formats kept on the server (date or time). The confirm sends the
 * code twice, one after the other, as the server has always received it.
 */
export function ServerFormatPage(props: ServerFormatPageProps) {
  const settingsController = useStore(SettingsController);
  const [selected, setSelected] = useState<string>(() => initialFormat(settingsController, props));
  const confirm = () =>
    confirmAndClose(async () => {
      await props.save(settingsController, selected);
      await props.save(settingsController, selected);
    });
  return (
    <ChoicePage<string>
      id={props.id}
      title={props.title}
      choices={props.choices}
      selected={selected}
      onSelect={setSelected}
      onConfirm={() => detach(confirm())}
    />
  );
}

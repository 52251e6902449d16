/*
 * Draws the TV user menu beside the content of its selected entry. The selection lives in the
 * shell: a press goes through `choose`, which asks `userMenuAction` what to do, and a changed
 * `shell.selected` makes the next render pick other content. The entry named by `tab` is selected
 * just after the first render, not during it.
 */
import { type ReactNode, useEffect } from 'react';
import { PhonePageScaffold } from '../../browse/frame/PhonePageScaffold';
import { useScreenContext } from '../../browse/frame/useScreenContext';
import { TvShell } from '../../browse/tv/TvShell';
import { useTvShell } from '../../browse/tv/useTvShell';
import { SectionHeading } from '../../browse/views';
import { appStateProvider } from '../../core/app/appState';
import { authNotifierProvider } from '../../core/auth/authNotifier';
import { tvFocusProvider } from '../../core/tv/tvFocusNotifier';
import { useContainer, useWatch } from '../../platform/state';
import { SupportChatInput } from '../chat/SupportChatInput';
import { SupportChatMessageList } from '../chat/SupportChatMessageList';
import { UpdateCheckTile } from '../update/UpdateCheckTile';
import { VipScreen } from '../vip/VipScreen';
import { AccountPage } from './AccountPage';
import { USER_MENU, userMenuAction } from './userMenu';
import { useStoredSession } from './useStoredSession';
import './profileTabPage.css';

function VersionContent() {
  const app = useWatch(appStateProvider);
  return (
    <div className="profile-tab__version">
      <SectionHeading title="Текущая версия приложения" />
      <p className="profile-tab__version-text">{app.version}</p>
      <UpdateCheckTile />
    </div>
  );
}

/**
 * 'logout' and unknown keys have no case of their own and leave the content area empty.
 */
function content(selected: string): ReactNode {
  switch (selected) {
    case 'version':
      return <VersionContent />;
    case 'profile':
      return <AccountPage />;
    case 'chat':
      return (
        <div className="profile-tab__chat">
          <SupportChatMessageList />
          <SupportChatInput />
        </div>
      );
    case 'tariff':
      return <VipScreen />;
    default:
      return null;
  }
}

/** The TV user menu: version, settings, support chat, VIP payment and logout, opened on `tab`. */
export function ProfileTabPage({ tab }: { tab: string }) {
  const container = useContainer();
  const shell = useTvShell({ pageKey: 'user_menu', collapse: false });
  const context = useScreenContext();
  // Needed here too, although AccountPage makes the same call: the version, chat and tariff
  // entries do not mount that page, and the chat needs the session's socket.
  useStoredSession();

  // biome-ignore lint/correctness/useExhaustiveDependencies: the page opens on its entry once
  useEffect(() => {
    // The zero delay lets the mounting finish before the selection and focus move. With `tab`
    // 'chat', the chat becomes the content while the focus rests on its menu entry. `setSelected`
    // is used because `select` would also prepare the content's focus.
    const t = setTimeout(() => {
      shell.menu.setSelected(tab);
      shell.menu.focusNodeFor(tab).requestFocus();
    }, 0);
    // Leaving before the timer fires must not move the focus of whatever shows next.
    return () => clearTimeout(t);
  }, []);

  // Compares with the selection of the current render: with 'version' selected, pressing 'chat'
  // selects it, and pressing 'chat' again moves the focus into its content.
  const choose = (key: string) => {
    switch (userMenuAction(key, shell.selected)) {
      case 'focusContent':
        container.read(tvFocusProvider).requestFocusNow();
        break;
      case 'logout':
        void container.read(authNotifierProvider).requestLogout(context);
        break;
      case 'selectOnly':
        shell.menu.setSelected(key);
        break;
      case 'select':
        shell.menu.select(key);
        break;
    }
  };
  // Spreading the map yields key and item pairs in insertion order, so the order of `USER_MENU` is
  // the order on screen.
  const menu = [...USER_MENU].map(([key, item]) =>
    shell.buildMenuItem(key, item, () => choose(key), shell.selected === key),
  );
  return (
    <section className="profile-tab-page" data-testid="screen-ProfileTabPage">
      <PhonePageScaffold
        fixedViews={
          <TvShell shell={shell} pageMenu={menu}>
            <div className="profile-tab__content">{content(shell.selected)}</div>
          </TvShell>
        }
      />
    </section>
  );
}

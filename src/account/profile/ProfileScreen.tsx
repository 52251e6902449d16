import { PhonePageScaffold } from '../../browse/frame/PhonePageScaffold';
import { AccountPage } from './AccountPage';

/** The route of the account page, filling the page frame. */
export function ProfileScreen() {
  return (
    <section className="profile-screen" data-testid="screen-ProfileScreen">
      <PhonePageScaffold fixedViews={<AccountPage />} />
    </section>
  );
}

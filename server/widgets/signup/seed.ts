import { ROLE_AGENT, ROLE_USER, type AccountRepository } from '../../accounts';
import type { ServerConfig } from '../../config';

/** The demo accounts, with the passwords of this start. */
export function seedAccounts(accounts: AccountRepository, passwords: ServerConfig['demoPasswords']): void {
  accounts.ensure({ username: 'user', name: 'کاربر نمونه', password: passwords.user, role_id: ROLE_USER });
  accounts.ensure({ username: 'agent', name: 'کارشناس پشتیبانی', password: passwords.agent, role_id: ROLE_AGENT });
  accounts.ensure({ username: 'home', name: 'کاربر صفحه ویژه', password: passwords.home, role_id: ROLE_USER, homePageSlug: 'page-builder103' });
}

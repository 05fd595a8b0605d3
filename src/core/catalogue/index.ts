/**
 * The catalogue: every domain's rows and plain-function members, merged into the one
 * `Public` of a page start. A new row goes into its domain's file; a member defined
 * twice stops the app (and is a type error here).
 */
import * as access from './access';
import * as account from './account';
import * as addresses from './addresses';
import * as checkout from './checkout';
import * as orders from './orders';
import * as rewards from './rewards';
import { mergeTables } from './rows';
import * as shop from './shop';

export * from './rows';

/** Every row of `Public`'s route wrappers. */
export const CATALOGUE = mergeTables(
  'catalogue member',
  access.rows,
  shop.rows,
  account.rows,
  checkout.rows,
  orders.rows,
  rewards.rows,
  addresses.rows,
);

/** Every plain-function member of `Public`. */
export const MEMBERS = mergeTables(
  'catalogue member',
  access.members,
  shop.members,
  account.members,
  checkout.members,
  orders.members,
  rewards.members,
  addresses.members,
);

// A plain-function member never shares its name with a row.
mergeTables('catalogue member', CATALOGUE, MEMBERS);

import { pageToken } from '@contract/instance';
import type { WidgetRegistry } from '@contract/registry';
import type { TextKey } from '../../runtime/lang';

/** One of the signed-in user's own screens on the account tab. */
export interface AccountRow {
  key: string;
  textKey: TextKey;
  /** An Ionicons class. */
  icon: string;
  link: string;
}

/** The forms whose sends this device keeps, each with its list of tracking numbers. */
const FORMS: Array<[slug: string, textKey: TextKey]> = [
  ['advance-form793', 'signup.form_order_upload'],
  ['advance-form627', 'signup.form_tourism'],
  ['advance-form899', 'signup.form_child'],
];

/** The user's own screens, in the order the tab lists them. */
export function accountRows(widgets: WidgetRegistry['data']): AccountRow[] {
  return [
    { key: 'orders', textKey: 'signup.my_orders', icon: 'ion-bag', link: '#/nav/e-commerce364' },
    {
      key: 'exam-results',
      textKey: 'signup.my_exam_results',
      icon: 'ion-ribbon-b',
      link: `#/nav/widget/exam-builder/getMyExamsPage/${widgets.examBuilder.sl}/0`,
    },
    { key: 'tickets', textKey: 'signup.my_tickets', icon: 'ion-help-buoy', link: '#/nav/orvanda466' },
    { key: 'customer-club', textKey: 'signup.customer_club', icon: 'ion-trophy', link: `#/nav/${widgets.customerClub.page_slug}` },
  ];
}

/** The sent-forms list of each form, under the heading of sent forms. */
export function sentFormRows(): AccountRow[] {
  return FORMS.map(([slug, textKey]) => ({
    key: `forms-${slug}`,
    textKey,
    icon: 'ion-document-text',
    link: `#/nav/widget/advance-form/getFormListView/${pageToken(slug)}/1`,
  }));
}

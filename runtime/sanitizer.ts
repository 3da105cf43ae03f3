import DOMPurify from 'dompurify';
import { trustedHtml, usePurifier } from './trusted-html';

// a picture in foreign markup that names nothing is decoration: a screen reader would read its file name
DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  if (node.nodeName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '');
});

usePurifier({ sanitize: (html) => DOMPurify.sanitize(html, { ADD_ATTR: ['target'] }) });

/** For screens that show server rich text: importing it here brings the sanitiser with the screen. */
export { trustedHtml };

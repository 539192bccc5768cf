// The legal-pages generator: the user agreement and the privacy policy as pages of their own.
import { registerGenerator } from '../lib/registry';
import { LEGAL_PAGES, legalPageHtml } from './legalPages';

registerGenerator({
  name: 'legal',
  describe: 'stand-alone pages of the user agreement and the privacy policy (userAgreement, user, privacy)',
  run: async ({ out }) => {
    for (const [file, text] of Object.entries(LEGAL_PAGES)) out.write(file, legalPageHtml(text));
  },
});

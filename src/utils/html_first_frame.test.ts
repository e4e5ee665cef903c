// The page's own first frame (public/index.html) stands in for the home screen until the scripts
// arrive: it must show the same texts and tab icons as the app's first frame does.
import { messages } from '../i18n/generated/messages_zh_CN';

const { readFileSync } = jest.requireActual<typeof import('node:fs')>('node:fs');
const { join } = jest.requireActual<typeof import('node:path')>('node:path');

const root = join(__dirname, '../..');
const page = readFileSync(join(root, 'public/index.html'), 'utf8');
const firstFrame = page.slice(page.indexOf('<div id="first-frame">'), page.indexOf('<div id="root">'));

it('shows the home screen texts of the message table', () => {
  const texts = [...firstFrame.matchAll(/>([^<>]*\S[^<>]*)</g)].map((match) => match[1]!.trim());
  expect(texts).toEqual([
    messages.home_input_hint,
    messages.follow,
    messages.recommend,
    messages.main_home_tab,
    messages.main_rank_tab,
    messages.main_mine_tab,
  ]);
});

it('draws the bottom bar with the app icons, home selected', () => {
  const icons = [...firstFrame.matchAll(/src="data:image\/png;base64,([^"]+)"/g)].map((match) => match[1]);
  const asset = (name: string) => readFileSync(join(root, `assets/images/${name}.png`)).toString('base64');
  expect(icons).toEqual([asset('main_home_selected'), asset('main_rank'), asset('main_mine')]);
});

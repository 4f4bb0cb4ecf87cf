/*
 * Starts the home page's link handling against fakes for the native channel and the link stream,
 * and records the route names that reach deep link navigation. Each test prepares a
 * `getLaunchOptions` reply, starts the handling, waits for the pending promises, then reads the
 * native calls or the recorded routes. The resets before each test matter because the tested
 * module remembers across starts that the launch options were taken.
 */
import { setGraphQlConfig } from '../../application/application';
import { Constants } from '../../flavor/constants';
import { fakeLinks } from '../../platform/incoming_links.fake';
import { fakeNativeSide } from '../../platform/native_channel.fake';
import { GraphQlConfig } from '../../services/graphql_config';
import { testContext } from '../../test_utils/app_context';
import { resetDeepLinkNavigation, setDeepLinkNavigation } from '../../routers/deep_linkings';
import { SpUtil } from '../../utils/sp_util';
import { resetHomeLinks, startHomeLinks } from './home_launch_links';

let opened: string[];

beforeEach(async () => {
  fakeNativeSide.reset();
  fakeLinks.reset();
  resetDeepLinkNavigation();
  resetHomeLinks();
  opened = [];
  Constants.overrideForTests({ SERVER_ONE: 'https://shop.example/' });
  setGraphQlConfig(new GraphQlConfig(await SpUtil.getInstance()));
  setDeepLinkNavigation({ pushNamed: (name) => opened.push(name) });
});

/**
 * `startHomeLinks` gives back a cancel and no promise to await, so 20 ms of real time let the
 * faked replies come through.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('the home page\'s launch link', () => {
  it('on iOS asks the native side once a run and routes a store link', async () => {
    fakeNativeSide.reply('getLaunchOptions', { value: '[AnyHashable("_od"): https://shop.example/ContactUs, AnyHashable("_m"): abc]' });
    const stop = startHomeLinks(testContext(), 'ios');
    await settle();
    stop();
    startHomeLinks(testContext(), 'ios')();
    await settle();
    expect(fakeNativeSide.methods().filter((method) => method === 'getLaunchOptions')).toHaveLength(1);
    expect(opened).toEqual(['/contactUs']);
  });

  it.each(['android', 'web'])('on %s never asks for launch options', async (os) => {
    fakeNativeSide.reply('getLaunchOptions', { value: '[AnyHashable("_od"): https://shop.example/ContactUs, x]' });
    startHomeLinks(testContext(), os)();
    await settle();
    expect(fakeNativeSide.methods()).not.toContain('getLaunchOptions');
    expect(opened).toEqual([]);
  });

  it('a reply without a comma after the marker opens nothing', async () => {
    fakeNativeSide.reply('getLaunchOptions', { value: '[AnyHashable("_od"): https://shop.example/ContactUs]' });
    // Cancelling at once stops only the link stream; the launch options read goes on, so a route
    // would still be recorded.
    startHomeLinks(testContext(), 'ios')();
    await settle();
    expect(opened).toEqual([]);
  });
});

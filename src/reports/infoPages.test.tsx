/*
 * Renders two information pages through a shared test harness and checks what they show and that
 * they stay passive. The service, and for the contact page the link opener, are replaced by fakes
 * that record what was asked of them, so an empty record proves that nothing was requested. Each
 * test flushes after rendering, letting pending work settle before it looks.
 */
import { describe, expect, it } from '@jest/globals';
import { fireEvent, screen } from '@testing-library/react-native';
import { fakeApi, fakeLinks } from '../test/fakes';
import { flush, renderPage } from '../test/render';

describe('how to play', () => {
  it('shows the five instructions in order and asks the service nothing', async () => {
    const api = fakeApi({});
    renderPage('Howtoplay', undefined, { api });
    await flush();
    expect(screen.getByTestId('Howtoplay')).toBeTruthy();
    expect(screen.getByText('How to play')).toBeTruthy();
    // The pattern picks paragraphs by their opening words, and the matches come back in page
    // order, so the one comparison below covers both wording and order. A paragraph opening with
    // some other word would not be collected.
    const paragraphs = screen.getAllByText(/^(Download|Register|Login|Select|Get a chance)/).map((t) => t.props.children);
    expect(paragraphs).toEqual([
      'Download our application from Google Play Store or from our official website',
      'Register with your Mobile Number,Email ID, User Name with our platform',
      'Login with the application using Mobile Number and Password with your secure PIN code',
      'Select the Game type, select your favourite number and start to Play Game',
      'Get a chance to win upto 10 Lac Points',
    ]);
    expect(api.calls).toEqual([]);
  });
});

describe('contact us', () => {
  it('shows the number, "Call us", the stored WhatsApp number and the e-mail; taps do nothing', async () => {
    const api = fakeApi({});
    const links = fakeLinks();
    const page = renderPage('ContactUs', undefined, {
      api,
      links,
      prefsValues: { whatsappnum: '919800011122' },
      settings: { contactNumber: '9876543210', contactEmail: 'help@zentarro.example' },
    });
    await flush();
    expect(screen.getByTestId('contact-number').props.children).toBe('9876543210');
    expect(screen.getByTestId('contact-call').props.children).toBe('Call us');
    expect(screen.getByTestId('contact-whatsapp').props.children).toBe('919800011122');
    expect(screen.getByTestId('contact-email').props.children).toBe('help@zentarro.example');
    // Pressing an element without a press handler does nothing and does not throw, so the proof
    // lies in the checks after the flush: no link asked about or opened, and still one page on the
    // stack.
    for (const id of ['contact-number', 'contact-whatsapp', 'contact-email']) fireEvent.press(screen.getByTestId(id));
    await flush();
    expect(links.asked).toEqual([]);
    expect(links.opened).toEqual([]);
    expect(page.stack()).toEqual(['ContactUs']);
    expect(api.calls).toEqual([]);
  });

  it('an empty value hides its text', async () => {
    // The two values are missing in different ways: the WhatsApp number has no stored preference,
    // while the e-mail setting is empty text.
    renderPage('ContactUs', undefined, { settings: { contactEmail: '' }, prefsValues: {} });
    await flush();
    expect(screen.queryByTestId('contact-whatsapp')).toBeNull();
    expect(screen.queryByTestId('contact-email')).toBeNull();
    expect(screen.getByTestId('contact-call')).toBeTruthy();
  });
});

/*
 * Checks in tables the helpers that turn stored contact data into links and that judge or shorten
 * room addresses. Each row pairs an input with the exact result, and both link builders are also
 * given empty and missing input. The helpers are plain functions, so no Angular test bed is set
 * up.
 */
import { hostOf, isSecureAddress, videoRoomName, mailtoHref, navigationDestination, telHref } from './contact-links';

describe('contact links', () => {
  it.each([
    ['+49 171 2345678', 'tel:+49%20171%202345678'],
    ['0221/12 34-5', 'tel:0221%2F12%2034-5'],
    ['*31#0171', 'tel:*31%230171'],
    ['  0171  ', 'tel:0171'],
    ['', undefined],
    ['   ', undefined],
    [null, undefined],
  ])('tel: for %j', (number, href) => {
    // Only the plus sign is put back after encoding: "+49 171" becomes "%2B49%20171" and then
    // "+49%20171", while "/" and "#" stay as %2F and %23.
    expect(telHref(number)).toBe(href);
  });

  it.each([
    ['anna.meier@example.org', 'mailto:anna.meier@example.org'],
    ['a+b@example.org', 'mailto:a%2Bb@example.org'],
    ['x@example.org?bcc=y@example.org&body=hi', 'mailto:x@example.org%3Fbcc%3Dy@example.org%26body%3Dhi'],
    ['x@example.org,y@example.org', 'mailto:x@example.org%2Cy@example.org'],
    ['', undefined],
    [undefined, undefined],
  ])('mailto: for %j', (address, href) => {
    expect(mailtoHref(address)).toBe(href);
  });

  it.each([
    [{ street: 'Hauptstraße 1', street2: 'Hinterhaus', postalCode: '50667', city: 'Köln' }, 'Hauptstraße 1 50667 Köln'],
    [{ street: 'Hauptstraße 1', city: 'Köln', addressName: 'Anna' }, 'Hauptstraße 1 Köln'],
    [{}, ''],
  ])('destination of %j', (address, destination) => {
    // The second street line and the address name are left out, and empty parts are dropped before
    // joining, so no double blank appears.
    expect(navigationDestination(address)).toBe(destination);
  });

  it.each([
    ['https://video.example.org/room/', 'video.example.org'],
    ['https://video.example.org:8443/x', 'video.example.org:8443'],
    ['http://plain.example.org', 'plain.example.org'],
    ['no address', ''],
  ])('host of %s', (url, host) => {
    expect(hostOf(url)).toBe(host);
  });

  it.each([
    ['https://video.example.org/room/abc', true],
    ['HTTPS://video.example.org/room/abc', true],
    ['http://video.example.org/room/abc', false],
    ['javascript:alert(1)', false],
    ['//video.example.org/room', false],
    ['', false],
    [undefined, false],
  ])('secure address %j', (url, secure) => {
    // The parsed scheme decides, not the spelling: the URL parser lower-cases "HTTPS:", while
    // "//video.example.org/room" has no base to resolve against and fails to parse.
    expect(isSecureAddress(url)).toBe(secure);
  });

  it.each([
    ['https://video.ambulix.example/room/', 'video.ambulix.example/room/'],
    ['https://video.example.org', 'video.example.org'],
  ])('video-room text of %s', (url, text) => {
    expect(videoRoomName(url)).toBe(text);
  });
});

/*
 * Pins what HTML survives sanitising and which link addresses are allowed, as tables of input and
 * expected result. The first table runs whole fragments through sanitizeHtml, and the second calls
 * the address rule directly, which the sanitiser applies to the href of a link. The first needs a
 * test environment with a DOM, because sanitizeHtml throws without one.
 */
import { describe, expect, it } from 'vitest';
import { isAllowedLinkAddress, sanitizeHtml } from './html-sanitizer';

describe('sanitizeHtml', () => {
  // Each row is a title, the input and the exact output. In the row with "java&#x09;script:", the
  // HTML parser turns the entity into a tab and the URL parser drops the tab, so the scheme read
  // is "javascript:" and the address goes. A refused address costs the link its href only; the
  // element and its text stay.
  it.each([
    ['keeps the allowed elements', '<p>A <b>b</b> <strong>s</strong> <i>i</i> <em>e</em> <u>u</u><br></p><ul><li>one</li></ul><ol><li>two</li></ol>', '<p>A <b>b</b> <strong>s</strong> <i>i</i> <em>e</em> <u>u</u><br></p><ul><li>one</li></ul><ol><li>two</li></ol>'],
    ['drops a script with its content', '<p>Calm</p><script>alert(1)</script>', '<p>Calm</p>'],
    ['drops an image and its event handler', '<p>Calm<img src="x" onerror="alert(1)"></p>', '<p>Calm</p>'],
    ['drops event handlers on allowed elements', '<p onclick="alert(1)" onmouseover="alert(2)">Calm</p>', '<p>Calm</p>'],
    ['drops style attributes and style elements', '<p style="color:red">Calm</p><style>p{display:none}</style>', '<p>Calm</p>'],
    ['drops frames, objects and forms', '<iframe src="https://example.org"></iframe><object data="x"></object><form><input></form><p>Calm</p>', '<p>Calm</p>'],
    ['keeps the text of elements off the list', '<div><span class="x">Anchor</span> <h1>here</h1></div>', 'Anchor here'],
    ['keeps http, https, mailto and tel links with their address only', '<a href="https://club.example/a" target="_blank" title="t">w</a><a href="http://club.example">h</a><a href="mailto:harbour@club.example">m</a><a href="tel:+441234">t</a>', '<a href="https://club.example/a">w</a><a href="http://club.example">h</a><a href="mailto:harbour@club.example">m</a><a href="tel:+441234">t</a>'],
    ['drops the address of a script link, however it is written', '<a href="javascript:alert(1)">a</a><a href="JaVaScRiPt:alert(1)">b</a><a href="java&#x09;script:alert(1)">c</a>', '<a>a</a><a>b</a><a>c</a>'],
    ['drops data, file and relative addresses', '<a href="data:text/html,<script>alert(1)</script>">a</a><a href="file:///etc/passwd">b</a><a href="/sign-in">c</a>', '<a>a</a><a>b</a><a>c</a>'],
    ['drops an address that hides a script behind an allowed scheme', '<a href="http:javascript:alert(1)">a</a><a href="https:javascript:alert(1)">b</a><a href="tel:javascript:alert(1)">c</a><a href="mailto:javascript:alert(1)">d</a>', '<a>a</a><a>b</a><a>c</a><a>d</a>'],
    ['drops a web address without a host', '<a href="http://">a</a><a href="https:">b</a>', '<a>a</a><a>b</a>'],
    ['drops every attribute but a link\'s address, an empty is among them', '<p is="x-p">a</p><a is="" href="https://club.example">b</a><b is>c</b><p href="https://club.example">d</p>', '<p>a</p><a href="https://club.example">b</a><b>c</b><p>d</p>'],
    ['drops an svg with its handlers', '<svg onload="alert(1)"><circle r="4"></circle></svg><p>Calm</p>', '<p>Calm</p>'],
    ['drops comments', '<p>Calm<!-- <img src=x onerror=alert(1)> --></p>', '<p>Calm</p>'],
    ['leaves plain text as it is, escaped', 'Fish & chips < 5', 'Fish &amp; chips &lt; 5'],
  ])('%s', (_, input, output) => {
    expect(sanitizeHtml(input)).toBe(output);
  });
});

describe('isAllowedLinkAddress', () => {
  it.each([
    ['https://club.example', true],
    ['HTTP://club.example', true],
    ['mailto:harbour@club.example', true],
    ['tel:+441234', true],
    ['tel:+44 1234 567', true],
    ['  https://club.example/a  ', true],
    ['javascript:alert(1)', false],
    ['http:javascript:alert(1)', false],
    ['https:javascript:alert(1)', false],
    ['tel:javascript:alert(1)', false],
    ['mailto:javascript:alert(1)', false],
    ['https://', false],
    ['http:', false],
    ['ftp://club.example', false],
    ['/relative', false],
    ['', false],
  ])('%j: %s', (address, allowed) => {
    expect(isAllowedLinkAddress(address)).toBe(allowed);
  });
});

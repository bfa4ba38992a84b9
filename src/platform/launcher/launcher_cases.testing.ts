// Links every launcher must refuse or accept: the real one is held to them in Chromium,
// the fake in Node, so the pages' tests see the phone's answer.

export const REFUSED_LINKS = [
  'javascript:alert(1)',
  'JavaScript:alert(1)',
  'java\tscript:alert(1)',
  ' javascript:alert(1)',
  'intent://scan/#Intent;scheme=zxing;package=com.example;end',
  'file:///etc/passwd',
  'data:text/html,<script>alert(1)</script>',
  'blob:http://127.0.0.1/0a1b',
  'about:blank',
  'tel:+15550100',
  'www.example.com',
  'http://',
  '',
];

export const ACCEPTED_LINKS = [
  'HTTPS://Example.com/a?b=1',
  'http://www.example.com',
  'mailto:a.b@example.org',
];

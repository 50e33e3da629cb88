import { writeFileSync } from 'node:fs';
import { create } from 'react-test-renderer';
import { act } from 'react';
import * as Items from './presentation/onboarding-items';
import { TarvioLogo } from '@/features/auth/presentation/sign-in/tarvio-logo';

jest.mock('react-native-svg', () => {
  const React = require('react');
  const make = (tag: string) => (props: any) => React.createElement(tag, props, props.children);
  return { __esModule: true, default: make('svg'), Svg: make('svg'), Circle: make('circle'), G: make('g'), Line: make('line'), Path: make('path'), Polygon: make('polygon'), Rect: make('rect') };
});

const attr = (k: string) => k.replace(/[A-Z]/g, (m) => '-' + m.toLowerCase());
function ser(node: any): string {
  if (!node) return '';
  if (typeof node === 'string') return node;
  if (Array.isArray(node)) return node.map(ser).join('');
  if (!['svg','circle','g','line','path','polygon','rect'].includes(node.type)) return ser(node.children);
  const props = Object.entries(node.props).filter(([k, v]) => k !== 'children' && typeof v !== 'object' && typeof v !== 'function')
    .map(([k, v]) => `${k === 'viewBox' ? k : attr(k)}="${v}"`).join(' ');
  const x = node.type === 'svg' ? ' xmlns="http://www.w3.org/2000/svg"' : '';
  return `<${node.type}${x} ${props}>${ser(node.children)}</${node.type}>`;
}
test('render', () => {
  let html = '<html><body style="margin:0;display:flex;flex-wrap:wrap;gap:8px;background:#eee">';
  for (const item of Items.onboardingItems) {
    const C = item.illustration;
    let r: any;
    act(() => { r = create(<C width={300} height={250} />); });
    html += `<div style="background:white">${ser(r.toJSON())}</div>`;
  }
  let r: any;
  act(() => { r = create(<TarvioLogo size={80} />); });
  html += `<div style="background:white">${ser(r.toJSON())}</div>`;
  writeFileSync('/tmp/illus/index.html', html + '</body></html>');
});

#!/usr/bin/env node
/**
 * Draws the demo pictures of the bakery-cafe (flat illustrations, no lettering) on a canvas in
 * headless Chromium and writes them as WebP under server/demo-media/. Run it again after a
 * change: `node scripts/demo-pictures.mjs` (CHROMIUM_PATH, else `chromium` on the PATH).
 */
import { execSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const OUT = join(fileURLToPath(new URL('..', import.meta.url)), 'server', 'demo-media');

// [file, width, height, scene, quality]
const PICTURES = [
  // products and category tiles
  ['sangak', 400, 400, 'item:sangak:#f6e3c4:#eccb98'],
  ['barbari', 400, 400, 'item:barbari:#fbe9cf:#f1cf9c'],
  ['baguette', 400, 400, 'item:baguette:#f3ead9:#e3cfae'],
  ['croissant', 400, 400, 'item:croissant:#fff1d6:#ffd89a'],
  ['choc-cake', 400, 400, 'item:chocCake:#fde4e4:#f7bfc3'],
  ['cheesecake', 400, 400, 'item:cheesecake:#fff4e8:#ffd9c7'],
  ['cookies', 400, 400, 'item:cookies:#f4ecff:#dccbf5'],
  ['baklava', 400, 400, 'item:baklava:#eef8e6:#cfe9b8'],
  ['cupcake', 400, 400, 'item:cupcake:#e6f4ff:#bfdcf7'],
  ['donut', 400, 400, 'item:donut:#fff0f6:#fcc8dd'],
  ['latte', 400, 400, 'item:latte:#efe4da:#d7bfa8'],
  ['espresso', 400, 400, 'item:espresso:#f3e9df:#cfb299'],
  ['tea', 400, 400, 'item:tea:#fff3e0:#f6cf9f'],
  ['breakfast', 400, 400, 'item:breakfast:#fff8d9:#f7e39a'],
  ['cinnamon-roll', 400, 400, 'item:cinnamonRoll:#fdeedd:#f1cfa6'],
  ['cat-bread', 240, 240, 'item:barbari:#fbe9cf:#f1cf9c'],
  ['cat-cake', 240, 240, 'item:chocCake:#fde4e4:#f7bfc3'],
  ['cat-pastry', 240, 240, 'item:croissant:#fff1d6:#ffd89a'],
  ['cat-coffee', 240, 240, 'item:latte:#efe4da:#d7bfa8'],
  ['cat-tea', 240, 240, 'item:tea:#fff3e0:#f6cf9f'],
  ['cat-breakfast', 240, 240, 'item:breakfast:#fff8d9:#f7e39a'],
  ['cat-workshop', 240, 240, 'item:workshop:#e9f5ef:#bfe3cf'],
  ['cat-offer', 240, 240, 'item:gift:#ffe9e3:#ffc2b0'],
  // banners
  ['hero-1', 800, 400, 'banner:breads'],
  ['hero-2', 800, 400, 'banner:coffee'],
  ['banner-1', 800, 400, 'banner:cakes'],
  ['banner-2', 800, 400, 'banner:breakfast'],
  ['banner-3', 800, 400, 'banner:workshop'],
  ['banner-4', 800, 400, 'banner:tea'],
  ['banner-5', 800, 400, 'banner:offer'],
  ['banner-6', 800, 400, 'banner:storefront'],
  // stories and clip covers (portrait)
  ['story-market', 360, 640, 'story:showcase'],
  ['story-bakery', 360, 640, 'story:breads'],
  ['story-cover-1', 360, 640, 'story:workshop'],
  ['story-cover-2', 360, 640, 'story:cakes'],
  ['story-offer', 360, 640, 'story:offer'],
  ['story-garden', 360, 640, 'story:storefront'],
  ['story-tea', 360, 640, 'story:tea'],
  // news, rooms, albums, video covers, content
  ['news-1', 600, 360, 'banner:storefront'],
  ['news-2', 600, 360, 'banner:delivery'],
  ['news-3', 600, 360, 'banner:workshop'],
  ['room-1', 400, 400, 'scene:hall'],
  ['room-2', 400, 400, 'scene:table'],
  ['album-1', 300, 300, 'item:vinyl:#3b2a20:#6b4a35'],
  ['album-2', 300, 300, 'item:vinyl2:#1f3a3a:#3d6b66'],
  ['video-bread', 400, 400, 'item:workshop:#f6e3c4:#e9c68f'],
  ['video-cake', 400, 400, 'item:cupcake:#fde4e4:#f4b5bd'],
  ['video-coffee', 400, 400, 'item:espresso:#efe4da:#c9a88a'],
  ['content', 800, 400, 'banner:storefront'],
  ['gallery-1', 600, 400, 'banner:breads'],
  ['gallery-2', 600, 400, 'scene:tableWide'],
];

function drawAll(list) {
  const out = {};
  const canvas = document.createElement('canvas');
  const ctx = canvas.getContext('2d');
  const TAU = Math.PI * 2;

  const grad = (x0, y0, x1, y1, stops) => {
    const g = ctx.createLinearGradient(x0, y0, x1, y1);
    stops.forEach((c, i) => g.addColorStop(i / (stops.length - 1), c));
    return g;
  };
  const radial = (x, y, r, stops) => {
    const g = ctx.createRadialGradient(x, y, r * 0.1, x, y, r);
    stops.forEach((c, i) => g.addColorStop(i / (stops.length - 1), c));
    return g;
  };
  const ellipse = (x, y, rx, ry, fill, rot = 0) => {
    ctx.beginPath();
    ctx.ellipse(x, y, rx, ry, rot, 0, TAU);
    ctx.fillStyle = fill;
    ctx.fill();
  };
  const rrect = (x, y, w, h, r, fill) => {
    ctx.beginPath();
    ctx.roundRect(x, y, w, h, r);
    ctx.fillStyle = fill;
    ctx.fill();
  };
  const shadow = (x, y, rx, ry = rx * 0.18) => ellipse(x, y, rx, ry, 'rgba(60,30,10,0.18)');
  // a fixed sequence, so the pictures come out the same every run
  let seed = 11;
  const rnd = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  const sesame = (x, y, w, h, n) => {
    for (let i = 0; i < n; i++) ellipse(x + (rnd() - 0.5) * w, y + (rnd() - 0.5) * h, 2.6, 1.4, '#fff6df', rnd() * 3);
  };

  // item painters draw around (0,0) at about 200 units across
  const items = {
    sangak() {
      shadow(0, 62, 92);
      ctx.beginPath();
      ctx.moveTo(-95, -40);
      ctx.bezierCurveTo(-60, -62, 40, -50, 95, -44);
      ctx.bezierCurveTo(104, 0, 98, 40, 90, 55);
      ctx.bezierCurveTo(30, 64, -50, 58, -96, 50);
      ctx.bezierCurveTo(-104, 10, -100, -20, -95, -40);
      ctx.fillStyle = grad(0, -60, 0, 60, ['#c98b4b', '#a8652f']);
      ctx.fill();
      for (let r = 0; r < 4; r++) for (let c = 0; c < 7; c++) ellipse(-72 + c * 24 + (r % 2) * 10, -28 + r * 24, 8, 5, 'rgba(90,45,15,0.45)');
      sesame(0, 0, 170, 90, 40);
    },
    barbari() {
      shadow(0, 50, 100);
      rrect(-100, -42, 200, 84, 42, grad(0, -42, 0, 42, ['#f0b35e', '#c97a2f']));
      for (let i = -2; i <= 2; i++) rrect(-78, i * 14 - 3, 156, 6, 3, 'rgba(130,60,15,0.45)');
      sesame(0, 0, 170, 60, 34);
    },
    baguette() {
      ctx.save();
      ctx.rotate(-0.45);
      shadow(0, 44, 110, 12);
      rrect(-115, -26, 230, 52, 26, grad(0, -26, 0, 26, ['#f2c27a', '#c8843c']));
      for (let i = -3; i <= 3; i++) {
        ctx.save();
        ctx.translate(i * 30, 0);
        ctx.rotate(0.6);
        ellipse(0, 0, 16, 5, '#f9dfae');
        ctx.restore();
      }
      ctx.restore();
      ctx.save();
      ctx.rotate(-0.2);
      ctx.translate(10, 40);
      rrect(-90, -18, 180, 36, 18, grad(0, -18, 0, 18, ['#e9b066', '#b8732f']));
      for (let i = -2; i <= 2; i++) {
        ctx.save();
        ctx.translate(i * 32, 0);
        ctx.rotate(0.6);
        ellipse(0, 0, 12, 4, '#f6d9a4');
        ctx.restore();
      }
      ctx.restore();
    },
    croissant() {
      shadow(0, 52, 95);
      const segs = [
        [-78, 18, 22, 30, -0.9],
        [-46, -6, 28, 40, -0.5],
        [0, -18, 34, 48, 0],
        [46, -6, 28, 40, 0.5],
        [78, 18, 22, 30, 0.9],
      ];
      for (const [x, y, rx, ry, rot] of segs) {
        ctx.save();
        ctx.translate(x, y);
        ctx.rotate(rot);
        ellipse(0, 0, rx, ry, grad(0, -ry, 0, ry, ['#f6c36e', '#c97a2a']));
        ellipse(-rx * 0.25, -ry * 0.35, rx * 0.35, ry * 0.25, 'rgba(255,240,200,0.55)');
        ctx.restore();
      }
    },
    chocCake() {
      shadow(0, 70, 90);
      ctx.beginPath();
      ctx.moveTo(-90, -10);
      ctx.lineTo(70, -50);
      ctx.lineTo(90, -10);
      ctx.lineTo(90, 60);
      ctx.lineTo(-90, 60);
      ctx.closePath();
      ctx.fillStyle = '#5a3020';
      ctx.fill();
      const layers = ['#7a4530', '#f3e0c8', '#6a3a26', '#f3e0c8', '#7a4530'];
      layers.forEach((c, i) => rrect(-90, -10 + i * 14, 180, 14, 0, c));
      ctx.beginPath();
      ctx.moveTo(-96, -10);
      ctx.lineTo(70, -54);
      ctx.lineTo(96, -10);
      ctx.closePath();
      ctx.fillStyle = '#3e1f14';
      ctx.fill();
      for (let i = 0; i < 6; i++) ellipse(-80 + i * 32, -8, 10, 8, '#3e1f14');
      ellipse(50, -52, 16, 16, '#d7263d');
      ellipse(45, -57, 5, 4, 'rgba(255,255,255,0.6)');
    },
    cheesecake() {
      shadow(0, 70, 90);
      ctx.beginPath();
      ctx.moveTo(-90, -10);
      ctx.lineTo(70, -46);
      ctx.lineTo(90, -10);
      ctx.lineTo(90, 60);
      ctx.lineTo(-90, 60);
      ctx.closePath();
      ctx.fillStyle = '#fbe7b8';
      ctx.fill();
      rrect(-90, 44, 180, 16, 0, '#c98d4e');
      ctx.beginPath();
      ctx.moveTo(-94, -10);
      ctx.lineTo(70, -50);
      ctx.lineTo(94, -10);
      ctx.closePath();
      ctx.fillStyle = '#d6243a';
      ctx.fill();
      rrect(-94, -14, 188, 12, 6, '#c41d33');
      for (const [x, y] of [
        [-20, -30],
        [20, -38],
        [55, -26],
      ]) {
        ellipse(x, y, 13, 11, '#e8344b');
        ellipse(x - 3, y - 4, 4, 3, 'rgba(255,255,255,0.6)');
      }
      ellipse(-4, -44, 8, 4, '#3c9a4a', -0.5);
    },
    cookies() {
      const one = (x, y, r) => {
        shadow(x, y + r * 0.9, r * 0.9);
        ellipse(x, y, r, r * 0.92, grad(x, y - r, x, y + r, ['#e0a45c', '#b87434']));
        for (let i = 0; i < 7; i++) ellipse(x + (rnd() - 0.5) * r * 1.3, y + (rnd() - 0.5) * r * 1.2, r * 0.1, r * 0.08, '#4a2614');
      };
      one(-48, 20, 52);
      one(50, 30, 46);
      one(6, -40, 44);
    },
    baklava() {
      shadow(0, 62, 100);
      const dia = (x, y) => {
        ctx.beginPath();
        ctx.moveTo(x, y - 34);
        ctx.lineTo(x + 30, y);
        ctx.lineTo(x, y + 34);
        ctx.lineTo(x - 30, y);
        ctx.closePath();
        ctx.fillStyle = grad(x, y - 34, x, y + 34, ['#f6c867', '#c98227']);
        ctx.fill();
        ellipse(x, y, 8, 8, '#6cab3a');
        ellipse(x - 2, y - 2, 3, 3, '#a8dc6a');
      };
      for (const [x, y] of [
        [-62, 18],
        [0, 18],
        [62, 18],
        [-31, -20],
        [31, -20],
      ])
        dia(x, y);
    },
    cupcake() {
      shadow(0, 80, 70);
      ctx.beginPath();
      ctx.moveTo(-56, 0);
      ctx.lineTo(56, 0);
      ctx.lineTo(42, 76);
      ctx.lineTo(-42, 76);
      ctx.closePath();
      ctx.fillStyle = '#4aa3d9';
      ctx.fill();
      for (let i = -4; i <= 4; i++) rrect(i * 12 - 2, 4, 5, 70, 2, 'rgba(255,255,255,0.35)');
      ellipse(0, -6, 64, 22, '#f9b8cf');
      ellipse(0, -26, 52, 20, '#fbc8da');
      ellipse(0, -44, 38, 17, '#fcd6e4');
      ellipse(0, -58, 22, 12, '#fde3ec');
      ellipse(0, -76, 14, 14, '#d7263d');
      for (let i = 0; i < 14; i++) rrect((rnd() - 0.5) * 100, -50 + rnd() * 40, 8, 3, 1.5, ['#ffd23f', '#3bceac', '#ee4266', '#7b5cd6'][i % 4]);
    },
    donut() {
      shadow(0, 66, 86);
      ellipse(0, 0, 90, 80, '#d99a4e');
      ctx.beginPath();
      ctx.moveTo(86, -6);
      for (let a = 0; a <= TAU + 0.01; a += TAU / 24) {
        const r = 76 + (Math.floor(a * 4) % 2 ? 6 : -2);
        ctx.lineTo(Math.cos(a) * r, Math.sin(a) * r * 0.88 - 6);
      }
      ctx.fillStyle = '#f583b4';
      ctx.fill();
      ellipse(0, -4, 26, 22, '#d99a4e');
      ellipse(0, -2, 22, 18, 'rgba(0,0,0,0)');
      for (let i = 0; i < 26; i++) {
        const a = rnd() * TAU;
        const r = 36 + rnd() * 34;
        ctx.save();
        ctx.translate(Math.cos(a) * r, Math.sin(a) * r * 0.85 - 6);
        ctx.rotate(rnd() * 3);
        rrect(-5, -1.5, 10, 3, 1.5, ['#ffd23f', '#3bceac', '#ffffff', '#7b5cd6'][i % 4]);
        ctx.restore();
      }
    },
    cup(top, art) {
      shadow(0, 74, 100);
      ellipse(0, 62, 100, 22, '#f4f1ec');
      ellipse(0, 58, 78, 15, '#e3ded6');
      ctx.beginPath();
      ctx.ellipse(70, 0, 24, 26, 0, -1.6, 1.6);
      ctx.lineWidth = 12;
      ctx.strokeStyle = '#f4f1ec';
      ctx.stroke();
      ctx.beginPath();
      ctx.moveTo(-70, -34);
      ctx.bezierCurveTo(-70, 40, -40, 58, 0, 58);
      ctx.bezierCurveTo(40, 58, 70, 40, 70, -34);
      ctx.closePath();
      ctx.fillStyle = grad(-70, 0, 70, 0, ['#ffffff', '#e9e4dc']);
      ctx.fill();
      ellipse(0, -34, 70, 18, '#f4f1ec');
      ellipse(0, -33, 62, 14, top);
      if (art) {
        ctx.beginPath();
        ctx.moveTo(0, -22);
        ctx.bezierCurveTo(-30, -34, -16, -50, 0, -38);
        ctx.bezierCurveTo(16, -50, 30, -34, 0, -22);
        ctx.fillStyle = '#f6e7d3';
        ctx.fill();
      }
      ctx.lineWidth = 6;
      ctx.lineCap = 'round';
      ctx.strokeStyle = 'rgba(255,255,255,0.7)';
      for (const x of [-22, 4, 28]) {
        ctx.beginPath();
        ctx.moveTo(x, -60);
        ctx.bezierCurveTo(x - 14, -76, x + 14, -86, x, -104);
        ctx.stroke();
      }
    },
    latte() {
      items.cup('#b9844f', true);
    },
    espresso() {
      items.cup('#4a2616', false);
      for (const [x, y, r] of [
        [-96, 30, 0.4],
        [92, 40, -0.6],
        [-80, 70, 1.2],
      ]) {
        ctx.save();
        ctx.translate(x, y);
        ctx.rotate(r);
        ellipse(0, 0, 10, 7, '#5b3320');
        rrect(-8, -1, 16, 2, 1, '#2f180d');
        ctx.restore();
      }
    },
    tea() {
      shadow(0, 80, 100);
      ellipse(0, 70, 92, 20, '#f5c542');
      ellipse(0, 66, 70, 13, '#e3ad28');
      ctx.beginPath();
      ctx.moveTo(-42, -70);
      ctx.bezierCurveTo(-50, -20, -24, 0, -30, 30);
      ctx.bezierCurveTo(-36, 56, -20, 64, 0, 64);
      ctx.bezierCurveTo(20, 64, 36, 56, 30, 30);
      ctx.bezierCurveTo(24, 0, 50, -20, 42, -70);
      ctx.closePath();
      ctx.fillStyle = 'rgba(255,255,255,0.55)';
      ctx.fill();
      ctx.save();
      ctx.clip();
      rrect(-60, -48, 120, 120, 0, grad(0, -48, 0, 64, ['#d4542a', '#8e1f0c']));
      rrect(-30, -60, 8, 110, 4, 'rgba(255,255,255,0.35)');
      ctx.restore();
      ellipse(0, -70, 42, 7, 'rgba(255,255,255,0.8)');
      for (const [x, y] of [
        [-82, 40],
        [-66, 30],
        [70, 44],
      ])
        rrect(x, y, 18, 18, 3, '#ffffff');
      ellipse(84, 10, 14, 9, '#5e8c3a', 0.6);
    },
    breakfast() {
      shadow(0, 84, 100, 16);
      ellipse(0, 0, 100, 86, '#ffffff');
      ellipse(0, 0, 84, 72, '#f3f0ea');
      // two eggs, bread, cheese, tomato, cucumber
      ellipse(-30, -18, 30, 24, '#ffffff');
      ellipse(-30, -18, 11, 10, '#ffb400');
      ellipse(16, -34, 26, 20, '#ffffff');
      ellipse(16, -34, 10, 9, '#ffb400');
      ctx.save();
      ctx.translate(38, 22);
      ctx.rotate(0.3);
      rrect(-26, -20, 52, 40, 12, '#d9954a');
      rrect(-20, -14, 40, 28, 8, '#f6d9a4');
      ctx.restore();
      rrect(-56, 20, 36, 28, 4, '#fff8e1');
      rrect(-56, 20, 36, 6, 3, '#f3e6bf');
      for (const [x, y] of [
        [-10, 42],
        [6, 52],
      ]) {
        ellipse(x, y, 14, 14, '#e53935');
        ellipse(x, y, 9, 9, '#ef6f6c');
      }
      for (const [x, y] of [
        [60, -20],
        [66, -4],
      ]) {
        ellipse(x, y, 11, 11, '#4f8f3a');
        ellipse(x, y, 8, 8, '#cfe8a9');
      }
    },
    cinnamonRoll() {
      shadow(0, 66, 90);
      ellipse(0, 0, 88, 78, grad(0, -78, 0, 78, ['#e8a65c', '#b06a2a']));
      ctx.beginPath();
      for (let a = 0; a < TAU * 3.2; a += 0.1) {
        const r = 6 + a * 4.1;
        ctx.lineTo(Math.cos(a) * r, Math.sin(a) * r * 0.88);
      }
      ctx.lineWidth = 7;
      ctx.strokeStyle = '#7a3f17';
      ctx.stroke();
      ctx.lineWidth = 8;
      ctx.strokeStyle = 'rgba(255,255,255,0.85)';
      ctx.beginPath();
      ctx.moveTo(-60, -30);
      ctx.bezierCurveTo(-20, -10, 20, -50, 60, -20);
      ctx.moveTo(-50, 20);
      ctx.bezierCurveTo(-10, 40, 30, 0, 56, 26);
      ctx.stroke();
    },
    workshop() {
      shadow(0, 70, 100);
      ellipse(0, 30, 92, 46, grad(0, -10, 0, 70, ['#fbf1de', '#ead6b3']));
      ellipse(-20, 20, 30, 12, 'rgba(255,255,255,0.6)');
      ctx.save();
      ctx.rotate(-0.35);
      rrect(-100, -40, 200, 26, 13, grad(0, -40, 0, -14, ['#d9a066', '#a86a34']));
      rrect(-120, -34, 28, 14, 7, '#7a4a22');
      rrect(92, -34, 28, 14, 7, '#7a4a22');
      ctx.restore();
      // chef hat
      ellipse(-10, -70, 26, 22, '#ffffff');
      ellipse(14, -74, 24, 22, '#ffffff');
      ellipse(2, -88, 26, 22, '#ffffff');
      rrect(-20, -62, 44, 22, 4, '#f0f0f0');
      for (let i = 0; i < 12; i++) ellipse((rnd() - 0.5) * 150, 20 + (rnd() - 0.5) * 60, 2.2, 2.2, 'rgba(255,255,255,0.9)');
    },
    gift() {
      shadow(0, 72, 90);
      rrect(-70, -20, 140, 92, 8, '#e5484d');
      rrect(-80, -44, 160, 30, 8, '#f0625f');
      rrect(-12, -44, 24, 116, 0, '#ffd23f');
      ctx.lineWidth = 12;
      ctx.strokeStyle = '#ffd23f';
      ctx.beginPath();
      ctx.ellipse(-26, -58, 26, 14, 0.4, 0, TAU);
      ctx.ellipse(26, -58, 26, 14, -0.4, 0, TAU);
      ctx.stroke();
      ellipse(0, -50, 12, 10, '#f2b705');
    },
    vinyl(base = '#1c1c1c', label = '#e8a65c') {
      ellipse(0, 0, 110, 110, base);
      ctx.lineWidth = 1.4;
      ctx.strokeStyle = 'rgba(255,255,255,0.09)';
      for (let r = 50; r < 108; r += 6) {
        ctx.beginPath();
        ctx.arc(0, 0, r, 0, TAU);
        ctx.stroke();
      }
      ellipse(0, 0, 40, 40, label);
      ellipse(0, 0, 6, 6, '#111');
      ctx.beginPath();
      ctx.arc(0, 0, 96, -2.3, -1.6);
      ctx.lineWidth = 10;
      ctx.strokeStyle = 'rgba(255,255,255,0.12)';
      ctx.stroke();
    },
    vinyl2() {
      items.vinyl('#151515', '#3bceac');
    },
  };

  const withItem = (name, x, y, s) => {
    ctx.save();
    ctx.translate(x, y);
    ctx.scale(s, s);
    items[name]();
    ctx.restore();
  };
  const dots = (w, h, color, n) => {
    for (let i = 0; i < n; i++) ellipse(rnd() * w, rnd() * h, 3 + rnd() * 10, 3 + rnd() * 10, color);
  };
  const counter = (w, h, top) => {
    rrect(0, top, w, h - top, 0, grad(0, top, 0, h, ['#b7794a', '#8a5431']));
    rrect(0, top, w, 8, 0, '#cf9262');
    for (let i = 0; i < 6; i++) rrect(rnd() * w, top + 20 + rnd() * (h - top - 30), 60 + rnd() * 80, 2, 1, 'rgba(60,30,10,0.25)');
  };
  const wheat = (x, y, s, rot) => {
    ctx.save();
    ctx.translate(x, y);
    ctx.rotate(rot);
    ctx.scale(s, s);
    rrect(-1.5, 0, 3, 90, 1.5, '#d6a84f');
    for (let i = 0; i < 6; i++) {
      ellipse(-7, 6 + i * 10, 7, 4, '#e8bd5c', -0.6);
      ellipse(7, 6 + i * 10, 7, 4, '#e8bd5c', 0.6);
    }
    ctx.restore();
  };

  const banners = {
    breads(w, h) {
      ctx.fillStyle = grad(0, 0, w, h, ['#ffe4b8', '#f6b56b']);
      ctx.fillRect(0, 0, w, h);
      dots(w, h * 0.6, 'rgba(255,255,255,0.25)', 18);
      wheat(w * 0.86, h * 0.08, 1.3, 0.3);
      wheat(w * 0.1, h * 0.1, 1.1, -0.3);
      counter(w, h, h * 0.7);
      withItem('barbari', w * 0.28, h * 0.6, h / 400);
      withItem('baguette', w * 0.62, h * 0.52, h / 380);
      withItem('croissant', w * 0.84, h * 0.66, h / 520);
    },
    coffee(w, h) {
      ctx.fillStyle = grad(0, 0, w, h, ['#6b4430', '#2e1a12']);
      ctx.fillRect(0, 0, w, h);
      ellipse(w * 0.72, h * 0.45, h * 0.5, h * 0.5, radial(w * 0.72, h * 0.45, h * 0.5, ['rgba(255,190,120,0.35)', 'rgba(255,190,120,0)']));
      counter(w, h, h * 0.76);
      withItem('latte', w * 0.66, h * 0.55, h / 360);
      withItem('croissant', w * 0.32, h * 0.7, h / 500);
      for (let i = 0; i < 10; i++) withItem('espressoBean', rnd() * w * 0.4 + w * 0.05, h * 0.15 + rnd() * h * 0.35, 1);
    },
    cakes(w, h) {
      ctx.fillStyle = grad(0, 0, w, h, ['#ffe1ea', '#f7a8c0']);
      ctx.fillRect(0, 0, w, h);
      dots(w, h, 'rgba(255,255,255,0.35)', 26);
      counter(w, h, h * 0.78);
      withItem('chocCake', w * 0.3, h * 0.58, h / 330);
      withItem('cupcake', w * 0.62, h * 0.58, h / 360);
      withItem('donut', w * 0.85, h * 0.7, h / 560);
    },
    breakfast(w, h) {
      ctx.fillStyle = grad(0, 0, w, h, ['#fff6cf', '#ffd36e']);
      ctx.fillRect(0, 0, w, h);
      ellipse(w * 0.12, h * 0.2, 60, 60, 'rgba(255,255,255,0.5)');
      withItem('breakfast', w * 0.4, h * 0.52, h / 250);
      withItem('tea', w * 0.78, h * 0.5, h / 330);
    },
    workshop(w, h) {
      ctx.fillStyle = grad(0, 0, w, h, ['#dff3e8', '#9fd6b8']);
      ctx.fillRect(0, 0, w, h);
      dots(w, h, 'rgba(255,255,255,0.35)', 20);
      counter(w, h, h * 0.74);
      withItem('workshop', w * 0.4, h * 0.56, h / 300);
      withItem('sangak', w * 0.8, h * 0.72, h / 560);
    },
    tea(w, h) {
      ctx.fillStyle = grad(0, 0, w, h, ['#ffe9d2', '#f2a65a']);
      ctx.fillRect(0, 0, w, h);
      ellipse(w * 0.85, h * 0.18, 50, 50, 'rgba(255,255,255,0.4)');
      counter(w, h, h * 0.78);
      withItem('tea', w * 0.32, h * 0.56, h / 320);
      withItem('cookies', w * 0.7, h * 0.66, h / 440);
    },
    offer(w, h) {
      ctx.fillStyle = grad(0, 0, w, h, ['#ffd3c4', '#ff7d6b']);
      ctx.fillRect(0, 0, w, h);
      for (let i = 0; i < 30; i++) rrect(rnd() * w, rnd() * h, 12, 4, 2, ['#ffd23f', '#ffffff', '#3bceac'][i % 3]);
      withItem('gift', w * 0.3, h * 0.5, h / 320);
      withItem('cinnamonRoll', w * 0.66, h * 0.58, h / 420);
      withItem('donut', w * 0.86, h * 0.36, h / 700);
    },
    storefront(w, h) {
      ctx.fillStyle = grad(0, 0, 0, h, ['#bfe3f5', '#e8f6fc']);
      ctx.fillRect(0, 0, w, h);
      rrect(w * 0.08, h * 0.2, w * 0.84, h * 0.8, 0, '#f3e3cf');
      for (let i = 0; i < 10; i++) rrect(w * 0.06 + (i * w * 0.88) / 10, h * 0.14, (w * 0.88) / 10, h * 0.16, 0, i % 2 ? '#ffffff' : '#e5484d');
      for (let i = 0; i < 10; i++) ellipse(w * 0.06 + ((i + 0.5) * w * 0.88) / 10, h * 0.3, (w * 0.88) / 20, h * 0.04, i % 2 ? '#ffffff' : '#e5484d');
      rrect(w * 0.14, h * 0.42, w * 0.44, h * 0.4, 8, '#fff9ef');
      rrect(w * 0.14, h * 0.42, w * 0.44, h * 0.4, 8, 'rgba(120,180,210,0.25)');
      withItem('barbari', w * 0.26, h * 0.7, h / 900);
      withItem('cupcake', w * 0.46, h * 0.68, h / 1100);
      withItem('croissant', w * 0.34, h * 0.55, h / 1200);
      rrect(w * 0.66, h * 0.44, w * 0.2, h * 0.56, 6, '#8a5431');
      ellipse(w * 0.69, h * 0.74, 5, 5, '#ffd23f');
      rrect(0, h * 0.96, w, h * 0.04, 0, '#c9b7a3');
    },
    delivery(w, h) {
      ctx.fillStyle = grad(0, 0, w, h, ['#e3f0ff', '#a9cbf5']);
      ctx.fillRect(0, 0, w, h);
      rrect(0, h * 0.8, w, h * 0.2, 0, '#7b8a99');
      for (let i = 0; i < 6; i++) rrect(i * w * 0.2 + 20, h * 0.89, w * 0.08, 6, 3, '#ffffff');
      // a box on a scooter
      rrect(w * 0.3, h * 0.35, w * 0.22, h * 0.3, 10, '#e5484d');
      rrect(w * 0.39, h * 0.35, w * 0.04, h * 0.3, 0, '#ffd23f');
      rrect(w * 0.22, h * 0.62, w * 0.5, h * 0.08, 14, '#2f6db5');
      ellipse(w * 0.27, h * 0.76, h * 0.08, h * 0.08, '#263238');
      ellipse(w * 0.66, h * 0.76, h * 0.08, h * 0.08, '#263238');
      ellipse(w * 0.27, h * 0.76, h * 0.03, h * 0.03, '#cfd8dc');
      ellipse(w * 0.66, h * 0.76, h * 0.03, h * 0.03, '#cfd8dc');
      rrect(w * 0.62, h * 0.36, w * 0.03, h * 0.28, 4, '#2f6db5');
      withItem('croissant', w * 0.8, h * 0.45, h / 700);
    },
  };
  items.espressoBean = () => {
    ctx.rotate(rnd() * 3);
    ellipse(0, 0, 9, 6, '#8a5431');
    rrect(-7, -1, 14, 2, 1, '#3e1f14');
  };

  const scenes = {
    hall(w, h) {
      ctx.fillStyle = grad(0, 0, 0, h, ['#f7ead8', '#ecd3b2']);
      ctx.fillRect(0, 0, w, h);
      rrect(w * 0.2, h * 0.1, w * 0.6, h * 0.32, 8, '#bfe3f5');
      rrect(w * 0.49, h * 0.1, w * 0.02, h * 0.32, 0, '#ffffff');
      rrect(0, h * 0.62, w, h * 0.38, 0, '#c99a6b');
      rrect(w * 0.1, h * 0.52, w * 0.8, h * 0.1, 8, '#8a5431');
      for (let i = 0; i < 5; i++) {
        rrect(w * 0.12 + i * w * 0.16, h * 0.64, w * 0.1, h * 0.16, 6, '#e5484d');
        withItem('sangak', w * 0.17 + i * w * 0.16, h * 0.5, 0.12);
      }
    },
    table(w, h) {
      ctx.fillStyle = grad(0, 0, w, h, ['#e8f4ec', '#bfe0c9']);
      ctx.fillRect(0, 0, w, h);
      ctx.strokeStyle = '#3f5f4a';
      ctx.lineWidth = 3;
      ctx.beginPath();
      ctx.moveTo(w * 0.5, 0);
      ctx.lineTo(w * 0.5, h * 0.16);
      ctx.stroke();
      ellipse(w * 0.5, h * 0.2, w * 0.12, h * 0.06, '#f5c542');
      ellipse(w * 0.5, h * 0.24, w * 0.06, h * 0.03, '#fff3c4');
      rrect(w * 0.15, h * 0.62, w * 0.12, h * 0.3, 8, '#8a5431');
      rrect(w * 0.73, h * 0.62, w * 0.12, h * 0.3, 8, '#8a5431');
      ellipse(w * 0.5, h * 0.6, w * 0.32, h * 0.06, '#a8693a');
      rrect(w * 0.48, h * 0.6, w * 0.04, h * 0.32, 2, '#6b4027');
      withItem('latte', w * 0.4, h * 0.5, w / 1400);
      withItem('cupcake', w * 0.6, h * 0.5, w / 1700);
    },
    tableWide(w, h) {
      scenes.table(w, h);
    },
  };

  const stories = {
    showcase: [
      ['#ffe1ea', '#f7a8c0'],
      ['chocCake', 'cupcake'],
    ],
    breads: [
      ['#ffe4b8', '#f6b56b'],
      ['sangak', 'croissant'],
    ],
    workshop: [
      ['#dff3e8', '#9fd6b8'],
      ['workshop', 'baguette'],
    ],
    cakes: [
      ['#fff1e6', '#ffc0a8'],
      ['cheesecake', 'donut'],
    ],
    offer: [
      ['#ffd3c4', '#ff7d6b'],
      ['gift', 'cinnamonRoll'],
    ],
    storefront: [
      ['#e8f4ec', '#bfe0c9'],
      ['latte', 'cookies'],
    ],
    tea: [
      ['#ffe9d2', '#f2a65a'],
      ['tea', 'baklava'],
    ],
  };

  for (const [file, w, h, scene] of list) {
    canvas.width = w;
    canvas.height = h;
    ctx.clearRect(0, 0, w, h);
    seed = 11 + file.length * 7;
    const [kind, name, c1, c2] = scene.split(':');
    if (kind === 'item') {
      ctx.fillStyle = grad(0, 0, w, h, [c1, c2]);
      ctx.fillRect(0, 0, w, h);
      ellipse(w * 0.5, h * 0.52, w * 0.4, h * 0.4, 'rgba(255,255,255,0.35)');
      withItem(name, w / 2, h * 0.52, w / 290);
    } else if (kind === 'banner') {
      banners[name](w, h);
    } else if (kind === 'scene') {
      scenes[name](w, h);
    } else {
      const [colours, pair] = stories[name];
      ctx.fillStyle = grad(0, 0, w * 0.6, h, colours);
      ctx.fillRect(0, 0, w, h);
      dots(w, h, 'rgba(255,255,255,0.3)', 16);
      ellipse(w / 2, h * 0.34, w * 0.42, w * 0.42, 'rgba(255,255,255,0.4)');
      ellipse(w / 2, h * 0.7, w * 0.38, w * 0.38, 'rgba(255,255,255,0.3)');
      withItem(pair[0], w / 2, h * 0.34, w / 290);
      withItem(pair[1], w / 2, h * 0.7, w / 330);
    }
    out[file] = canvas.toDataURL('image/webp', 0.82);
  }
  return out;
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim() });
try {
  const page = await browser.newPage();
  const pictures = await page.evaluate(drawAll, PICTURES);
  for (const [file, url] of Object.entries(pictures)) {
    const bytes = Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');
    writeFileSync(join(OUT, `${file}.webp`), bytes);
    console.log(`${file}.webp ${Math.round(bytes.length / 1024)} KB`);
  }
} finally {
  await browser.close();
}

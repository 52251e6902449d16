/*
 * Saves a screenshot of a URL at the given viewport size, with the navigation opened first when
 * the last argument is "menu".
 */
import { chromium } from '@playwright/test';
const [,, url, out, w, h, extra] = process.argv;
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const ctx = await b.newContext({ viewport: { width: +w, height: +h } });
const p = await ctx.newPage();
// Init scripts run before the page's own, so these entries exist when the app first reads
// localStorage.
await p.addInitScript(() => { localStorage.setItem('lumora.auth','true'); localStorage.setItem('lumora.token', JSON.stringify('jkl')); localStorage.setItem('lumora.user', JSON.stringify({id:18,login:'sveta',vipUntil:0,playlist:true})); });
await p.goto(url);
await p.waitForTimeout(1500);
if (extra === 'menu') { await p.locator('.router-page:not([hidden])').getByRole('button', { name: 'Навигация' }).click(); await p.waitForTimeout(300); }
await p.screenshot({ path: out });
await b.close();

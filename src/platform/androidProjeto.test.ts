/*
 * Reads the Android project's files as text and bytes, and checks that they agree with the app's
 * configuration and the icon script. Paths are relative, so the tests have to run from the
 * repository root.
 */
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config';
import { DENSIDADES, escreverPng, iconePequeno, lerPng } from '../../scripts/gerarIconeNotificacao';
import { ICONE_PEQUENO } from './notificationNames';

const RES = 'android/app/src/main/res';
const manifesto = () => readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8');

// What the phone reads from the Android project, which this machine cannot build.
describe('the Android project', () => {
  it("the notifications' small icon: a drawable of the launcher icon under the configured name", () => {
    // The plugin keeps the base name and looks it up among the drawables only.
    const nome = config.plugins?.LocalNotifications?.smallIcon?.split('/').pop();
    // The configured value may carry a folder and the constant holds the bare name, so a rename
    // has to touch both.
    expect(nome).toBe(ICONE_PEQUENO);
    // The icon is generated again from the launcher foreground and compared byte for byte, so a
    // new launcher icon needs new files in all densities.
    for (const d of DENSIDADES) {
      const arquivo = `${RES}/drawable-${d}/${nome}.png`;
      expect(existsSync(arquivo), arquivo).toBe(true);
      const frente = lerPng(readFileSync(`${RES}/mipmap-${d}/ic_launcher_foreground.png`));
      // In step with the launcher icon (scripts/gerarIconeNotificacao.ts writes it).
      expect(readFileSync(arquivo).equals(escreverPng(iconePequeno(frente))), arquivo).toBe(true);
    }
  });

  it('the activity turns with the phone, portrait either way up', () => {
    // Takes the first activity tag, across line breaks. With no match the empty string fails the
    // checks below.
    const atividade = /<activity\b[^>]*>/.exec(manifesto())?.[0] ?? '';
    expect(atividade).toContain('android:name=".MainActivity"');
    expect(atividade).toContain('android:screenOrientation="sensorPortrait"');
  });

  it('the launcher shows "Tilu" under the icon', () => {
    const textos = readFileSync(`${RES}/values/strings.xml`, 'utf8');
    const texto = (nome: string) => new RegExp(`<string name="${nome}">([^<]*)<`).exec(textos)?.[1];
    expect([texto('app_name'), texto('title_activity_main')]).toEqual(['Tilu', 'Tilu']);
    expect(manifesto()).toContain('android:label="@string/app_name"');
    expect(manifesto()).toContain('android:label="@string/title_activity_main"');
  });
});

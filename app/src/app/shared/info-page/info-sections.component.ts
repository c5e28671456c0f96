import { Component, input } from '@angular/core';
import { InfoSection } from './info-section';

/** Sections of fixed text, all shown at once; `marked` leads each main heading with "▶". */
@Component({
  selector: 'app-info-sections',
  templateUrl: './info-sections.component.html',
  styleUrl: './info-sections.component.scss',
})
export class InfoSectionsComponent {
  readonly sections = input.required<readonly InfoSection[]>();
  readonly marked = input(false);
}

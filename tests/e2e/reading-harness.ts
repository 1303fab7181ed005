// Served by the dev server: puts the reading screens' parts on a page of their own inside the
// running app, where they find the app's services.
import { html, render } from 'lit';
import { imageOpenerFor } from '../../src/pages/reading/index';

export interface HarnessProps {
  title: string;
  noteTitle: string;
  image: string;
  link: string;
  linkTitle: string;
  type: 'share_note' | 'share_gallery';
  photo: string;
}

function mount(props: HarnessProps): void {
  document.querySelector('.reading-harness')?.remove();
  const page = document.createElement('div');
  // A pushed screen's page: the back arrow shows.
  page.className = 'ion-page can-go-back reading-harness';
  page.style.zIndex = '100';
  page.style.background = '#ffffff';
  document.querySelector('ion-app')?.append(page);
  const open = () => void imageOpenerFor(page).openImage(props.photo);
  render(
    html`<app-menudetalle
        .title=${props.title}
        .noteTitle=${props.noteTitle}
        .image=${props.image}
        .link=${props.link}
        .linkTitle=${props.linkTitle}
      ></app-menudetalle>
      <ion-content>
        <button type="button" class="harness-photo" @click=${open}>Ver foto</button>
        <app-share-group
          .noteTitle=${props.noteTitle}
          .image=${props.image}
          .link=${props.link}
          .linkTitle=${props.linkTitle}
          .type=${props.type}
        ></app-share-group>
      </ion-content>`,
    page,
  );
}

(window as unknown as { __readingHarness: { mount: typeof mount } }).__readingHarness = { mount };

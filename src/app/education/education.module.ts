import { ScrollingModule } from '@angular/cdk/scrolling';
import { NgModule } from '@angular/core';
import {
  IonAvatar,
  IonButton,
  IonCard,
  IonCardContent,
  IonChip,
  IonFab,
  IonFabButton,
  IonFabList,
  IonFooter,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonRefresher,
  IonRefresherContent,
  IonSegment,
  IonSegmentButton,
  IonSelect,
  IonSelectOption,
  IonSkeletonText,
  IonSpinner,
  IonTextarea,
  IonToggle,
} from '@ionic/angular/standalone';

import { QuillEditorComponent } from 'ngx-quill';

import { PAGE_FRAME } from '../core/shared/page-frame';
import { PagesSharedModule } from '../core/shared/pages-shared.module';
import { AllClassesPage } from './classes/all-classes.page';
import { ClassFilesComponent } from './classes/class-files.component';
import { ClasseModalComponent } from './classes/classe-modal.component';
import { DisciplineModalComponent } from './disciplines/discipline-modal.component';
import { EducationPageRoutingModule } from './education-routing.module';
import { EducationPage } from './education.page';
import { FileEditorModalComponent } from './files/file-editor-modal.component';
import { FileViewerModalComponent } from './files/file-viewer-modal.component';
import { LessonsComponent } from './lessons/lessons.component';
import { AllSchoolsPage } from './schools/all-schools.page';
import { SchoolModalComponent } from './schools/school-modal.component';
import { StudiesPage } from './studies/studies.page';
import { StudyDetailsComponent } from './studies/study-details.component';
import { StudyEditorComponent } from './studies/study-editor.component';
import { ListFrameModule } from '../people/shared/list-frame.components';

/** The Ionic pieces the area's templates use. */
const IONIC = [
  IonAvatar, IonButton, IonCard, IonCardContent, IonChip, IonFab, IonFabButton, IonFabList, IonFooter, IonIcon, IonInput,
  IonItem, IonLabel, IonList, IonListHeader, IonRefresher, IonRefresherContent, IonSegment, IonSegmentButton, IonSelect,
  IonSelectOption, IonSkeletonText, IonSpinner, IonTextarea, IonToggle
] as const;

/**
 * The education area: the class list, the class editor with its students, disciplines,
 * lessons and files, and the discipline, lesson and class-file editors as modals.
 */
@NgModule({
  imports: [PagesSharedModule, ScrollingModule, ...PAGE_FRAME, ...IONIC, QuillEditorComponent, ListFrameModule, EducationPageRoutingModule],
  declarations: [EducationPage, AllClassesPage, ClasseModalComponent, ClassFilesComponent, DisciplineModalComponent, LessonsComponent,
    FileEditorModalComponent, FileViewerModalComponent, AllSchoolsPage, SchoolModalComponent,
    StudiesPage, StudyDetailsComponent, StudyEditorComponent],
})
export class EducationPageModule {}

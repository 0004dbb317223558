/*
 * Lists the site's legal and contact pages in the profile, each opened through openDocument.
 */
import { ProfileRow, ProfileSection } from '../../ui/frames';
import { openDocument } from '../openDocument';

/**
 * Rows appear in this order, and the path doubles as the row's key, so no two entries may share
 * one.
 */
const DOCUMENTS = [
  { title: 'Политика обработки персональных данных', path: '/privacy' },
  { title: 'Согласие на обработку персональных данных', path: '/consent' },
  { title: 'Условия сервиса', path: '/terms' },
  { title: 'Контакты', path: '/contacts' },
] as const;

export function DocumentsSection() {
  return (
    <ProfileSection title="Документы">
      {DOCUMENTS.map((doc, index) => (
        <ProfileRow
          key={doc.path}
          title={doc.title}
          onPress={() => openDocument(doc.path)}
          last={index === DOCUMENTS.length - 1}
        />
      ))}
    </ProfileSection>
  );
}

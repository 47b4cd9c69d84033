// The payment terminal's states and its payment dialog.
const posTerminal = {
  kaspiPayment: {
    titleQr: 'Kaspi QR арқылы төлеу',
    titleCard: 'Smart POS арқылы картамен төлеу',
    actualizing: 'Терминалдағы төлем мәртебесін тексеріп жатырмыз...',
    cancelHintBefore: 'Транзакциядан бас тарту үшін Kaspi Smart POS терминалының өз пернетақтасындағы ',
    cancelHintKey: '"Болдырмау" (қызыл айқыш)',
    cancelHintAfter: ' түймесін басыңыз.',
    forceClose: 'Мәжбүрлі жабу (терминал қатып қалды)',
    success: '✔ Төлем сәтті мақұлданды!',
    declined: 'Терминал төлемді қабылдамады',
    unknown: '⚠ Төлем мәртебесі белгісіз (Unknown)',
    notConfigured: 'Kaspi терминалы бапталмаған',
    notConfiguredAdd: 'Kaspi терминалы бапталмаған. Баптауларда терминал қосыңыз.',
    notPaired: 'Kaspi терминалы жұптастырылмаған. Баптауларда жұптастыруды орындаңыз.',
    unconfirmed: 'Транзакция мәртебесі расталмады. Терминалды тексеріңіз.',
    timeout: 'Терминалдан жауап күту уақыты өтіп кетті (Timeout)',
    requestFailed: 'Kaspi терминалына сұраныс орындалмады',
    cancelled: 'Операциядан бас тартылды',
  },
  kaspiCertHelp: {
    open: 'Төмендегі «Терминалға рұқсат беру» түймесін басыңыз (жаңа қойынды ашылады).',
    done: 'Ашылған қойындыны жабыңыз, осында оралып, жұптауды қайта орындап көріңіз.',
    safariDetails:
      'Пайда болған қауіпсіздік ескертуінде «Толығырақ көрсету» (Show Details) сілтемесін басыңыз.',
    safariVisit: 'Ең төменгі жағындағы «осы веб-сайтқа кіру» (visit this website) сілтемесін басыңыз.',
    safariConfirm: 'Әрекетті құрылғы құпиясөзімен, Touch ID немесе Face ID арқылы растаңыз.',
    advanced: '«Қосымша» (Advanced) түймесін басыңыз.',
    firefoxAccept: '«Тәуекелді қабылдап, жалғастыру» (Accept the Risk and Continue) түймесін басыңыз.',
    chromeProceed: '«... сайтына өту (қауіпті)» (Proceed to ... unsafe) сілтемесін басыңыз.',
  },
};
/**
 * The three `cancelHint` parts form one sentence, read as before, key, after. The space ending the
 * first part and the one opening the last belong to the text; trimming them would run the words
 * together. `declined` reports a refusal, while `unknown`, `unconfirmed` and `timeout` leave the
 * outcome open, so they must not be worded as a failed payment. In `kaspiCertHelp` the English
 * words in brackets repeat the browsers' own labels and stay untranslated. The register test
 * leaves both groups out of its text counts.
 */
export default posTerminal;

import com.sun.source.tree.ClassTree;
import com.sun.source.tree.CompilationUnitTree;
import com.sun.source.tree.Tree;
import com.sun.source.util.JavacTask;
import java.io.File;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.List;
import javax.lang.model.element.Modifier;
import javax.tools.Diagnostic;
import javax.tools.DiagnosticCollector;
import javax.tools.JavaCompiler;
import javax.tools.JavaFileObject;
import javax.tools.StandardJavaFileManager;
import javax.tools.ToolProvider;
import javax.xml.parsers.DocumentBuilderFactory;

/**
 * Parses Java sources with the JDK's own parser, without compiling them: the Android classes they
 * use are not on this machine. Reports syntax errors, and a package or public class that does not
 * match the file's place; XML files given beside them (the manifest, resources) must be well
 * formed. Usage: java JavaParseCheck.java SOURCE_ROOT FILE...
 */
public class JavaParseCheck {
    public static void main(String[] args) throws Exception {
        if (args.length < 2) {
            System.err.println("usage: java JavaParseCheck.java SOURCE_ROOT FILE...");
            System.exit(2);
        }
        File root = new File(args[0]).getCanonicalFile();
        List<File> sources = new ArrayList<>();
        List<String> problems = new ArrayList<>();
        for (int i = 1; i < args.length; i++) {
            File file = new File(args[i]).getCanonicalFile();
            if (file.getName().endsWith(".xml")) checkXml(file, problems);
            else sources.add(file);
        }
        JavaCompiler compiler = ToolProvider.getSystemJavaCompiler();
        DiagnosticCollector<JavaFileObject> diagnostics = new DiagnosticCollector<>();
        try (StandardJavaFileManager files = compiler.getStandardFileManager(diagnostics, null, StandardCharsets.UTF_8)) {
            JavacTask task = (JavacTask) compiler.getTask(
                null, files, diagnostics, List.of("-proc:none"), null, files.getJavaFileObjectsFromFiles(sources));
            for (CompilationUnitTree unit : task.parse()) checkPlace(root, unit, problems);
        }
        for (Diagnostic<? extends JavaFileObject> d : diagnostics.getDiagnostics()) {
            if (d.getKind() != Diagnostic.Kind.ERROR) continue;
            String where = d.getSource() == null ? "" : d.getSource().getName() + ":" + d.getLineNumber() + ":" + d.getColumnNumber() + ": ";
            problems.add(where + d.getMessage(null));
        }
        for (String problem : problems) System.err.println(problem);
        if (!problems.isEmpty()) System.exit(1);
        System.out.println("Java sources parsed: " + sources.size() + ", XML files: " + (args.length - 1 - sources.size()));
    }

    private static void checkXml(File file, List<String> problems) {
        try {
            DocumentBuilderFactory factory = DocumentBuilderFactory.newInstance();
            factory.setNamespaceAware(true);
            factory.setFeature("http://apache.org/xml/features/disallow-doctype-decl", true);
            javax.xml.parsers.DocumentBuilder builder = factory.newDocumentBuilder();
            builder.setErrorHandler(new org.xml.sax.helpers.DefaultHandler());
            builder.parse(file);
        } catch (org.xml.sax.SAXParseException e) {
            problems.add(file + ":" + e.getLineNumber() + ":" + e.getColumnNumber() + ": " + e.getMessage());
        } catch (Exception e) {
            problems.add(file + ": " + e.getMessage());
        }
    }

    private static void checkPlace(File root, CompilationUnitTree unit, List<String> problems) {
        File file = new File(unit.getSourceFile().toUri());
        String name = file.getName().replaceFirst("\\.java$", "");
        String expectedPackage = root.toPath().relativize(file.getParentFile().toPath()).toString().replace(File.separatorChar, '.');
        String declared = unit.getPackageName() == null ? "" : unit.getPackageName().toString();
        if (!declared.equals(expectedPackage)) {
            problems.add(file + ": declares package \"" + declared + "\", expected \"" + expectedPackage + "\"");
        }
        for (Tree type : unit.getTypeDecls()) {
            if (!(type instanceof ClassTree)) continue;
            ClassTree cls = (ClassTree) type;
            if (cls.getModifiers().getFlags().contains(Modifier.PUBLIC) && !cls.getSimpleName().contentEquals(name)) {
                problems.add(file + ": public class " + cls.getSimpleName() + " must be in " + cls.getSimpleName() + ".java");
            }
        }
    }
}

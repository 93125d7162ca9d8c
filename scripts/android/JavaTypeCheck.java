import com.sun.source.tree.ClassTree;
import com.sun.source.tree.CompilationUnitTree;
import com.sun.source.tree.IdentifierTree;
import com.sun.source.tree.ImportTree;
import com.sun.source.tree.LiteralTree;
import com.sun.source.tree.MemberSelectTree;
import com.sun.source.tree.MethodTree;
import com.sun.source.tree.NewClassTree;
import com.sun.source.tree.PrimitiveTypeTree;
import com.sun.source.tree.Tree;
import com.sun.source.tree.TypeParameterTree;
import com.sun.source.tree.VariableTree;
import com.sun.source.util.JavacTask;
import com.sun.source.util.TreeScanner;
import java.io.File;
import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.ArrayDeque;
import java.util.ArrayList;
import java.util.Deque;
import java.util.HashMap;
import java.util.LinkedHashSet;
import java.util.List;
import java.util.Map;
import java.util.Set;
import java.util.TreeSet;
import java.util.stream.Collectors;
import java.util.stream.Stream;
import javax.lang.model.element.Modifier;
import javax.tools.Diagnostic;
import javax.tools.DiagnosticCollector;
import javax.tools.JavaCompiler;
import javax.tools.JavaFileObject;
import javax.tools.StandardJavaFileManager;
import javax.tools.ToolProvider;

/**
 * Type-checks the app's Java with javac, without an Android SDK. Capacitor's own Java sources
 * are reduced to the classes and members the app's code can reach, by name, and to their
 * signatures: bodies become a throw, so they need nothing of the SDK. Every other type that those
 * signatures and the app's code name comes from the stubs folder, each written from the SDK's
 * reference documentation. The app's code is then compiled against both, with every check
 * javac makes.
 *
 * Usage: java JavaTypeCheck.java CAPACITOR_JAVA_ROOT STUBS_DIR OUT_DIR FILE...
 */
public class JavaTypeCheck {

    private static final JavaCompiler COMPILER = ToolProvider.getSystemJavaCompiler();

    /** A class of Capacitor's sources, by its qualified name (nested ones with dots). */
    private record Declared(String name, ClassTree tree, CompilationUnitTree unit, Declared outer) {}

    public static void main(String[] args) throws Exception {
        if (args.length < 4) {
            System.err.println("usage: java JavaTypeCheck.java CAPACITOR_JAVA_ROOT STUBS_DIR OUT_DIR FILE...");
            System.exit(2);
        }
        Path capacitorRoot = Path.of(args[0]);
        Path stubs = Path.of(args[1]);
        Path out = Path.of(args[2]);
        List<File> ours = new ArrayList<>();
        for (int i = 3; i < args.length; i++) ours.add(new File(args[i]));

        Set<String> names = new TreeSet<>();
        for (CompilationUnitTree unit : parse(ours)) collectNames(unit, names);

        Map<String, Declared> capacitor = new HashMap<>();
        for (CompilationUnitTree unit : parse(javaFiles(capacitorRoot))) index(unit, capacitor);

        // What our code names directly: its imports of Capacitor, and its same-named references.
        Set<String> included = new LinkedHashSet<>();
        Deque<String> work = new ArrayDeque<>();
        for (CompilationUnitTree unit : parse(ours)) {
            for (ImportTree imp : unit.getImports()) {
                String name = imp.getQualifiedIdentifier().toString();
                if (capacitor.containsKey(name)) work.add(name);
            }
        }
        while (!work.isEmpty()) {
            String name = work.pop();
            if (!included.add(name)) continue;
            Declared declared = capacitor.get(name);
            if (declared.outer() != null) work.add(declared.outer().name());
            for (Tree referenced : signatureTypes(declared, names)) {
                for (String candidate : candidates(referenced, declared)) {
                    if (capacitor.containsKey(candidate)) work.add(candidate);
                }
            }
        }

        Path reduced = out.resolve("capacitor");
        List<File> sources = new ArrayList<>();
        for (String name : included) {
            Declared declared = capacitor.get(name);
            if (declared.outer() != null) continue;
            String text = reduce(declared, names, included, capacitor);
            Path file = reduced.resolve(name.replace('.', '/') + ".java");
            Files.createDirectories(file.getParent());
            Files.writeString(file, text);
            sources.add(file.toFile());
        }
        sources.addAll(javaFiles(stubs));
        sources.addAll(ours);

        DiagnosticCollector<JavaFileObject> diagnostics = new DiagnosticCollector<>();
        boolean ok;
        try (StandardJavaFileManager files = COMPILER.getStandardFileManager(diagnostics, null, StandardCharsets.UTF_8)) {
            Path classes = out.resolve("classes");
            Files.createDirectories(classes);
            List<String> options = List.of(
                "-proc:none", "-implicit:none", "--release", "17", "-Xlint:all", "-Xlint:-serial",
                "-Xlint:-processing", "-d", classes.toString());
            ok = COMPILER.getTask(null, files, diagnostics, options, null, files.getJavaFileObjectsFromFiles(sources)).call();
        }
        int errors = 0;
        for (Diagnostic<? extends JavaFileObject> d : diagnostics.getDiagnostics()) {
            // A warning about the app's code counts as an error; those about the reduced and
            // stub sources are not the app's.
            boolean app = d.getSource() != null && ours.stream().anyMatch(f -> d.getSource().toUri().equals(f.toURI()));
            if (d.getKind() == Diagnostic.Kind.NOTE || (d.getKind() != Diagnostic.Kind.ERROR && !app)) continue;
            errors++;
            String where = d.getSource() == null ? "" : d.getSource().getName() + ":" + d.getLineNumber() + ":" + d.getColumnNumber() + ": ";
            System.err.println(where + d.getKind().toString().toLowerCase() + ": " + d.getMessage(null));
        }
        if (!ok || errors > 0) System.exit(1);
        System.out.println("compiled " + ours.size() + " files against " + included.size()
            + " reduced Capacitor classes and " + (sources.size() - ours.size() - included.size()) + " stub files");
    }

    private static List<File> javaFiles(Path root) throws IOException {
        try (Stream<Path> paths = Files.walk(root)) {
            return paths.filter(p -> p.toString().endsWith(".java")).map(Path::toFile).sorted().collect(Collectors.toList());
        }
    }

    private static List<CompilationUnitTree> parse(List<File> files) throws IOException {
        DiagnosticCollector<JavaFileObject> diagnostics = new DiagnosticCollector<>();
        StandardJavaFileManager manager = COMPILER.getStandardFileManager(diagnostics, null, StandardCharsets.UTF_8);
        JavacTask task = (JavacTask) COMPILER.getTask(
            null, manager, diagnostics, List.of("-proc:none"), null, manager.getJavaFileObjectsFromFiles(files));
        List<CompilationUnitTree> units = new ArrayList<>();
        for (CompilationUnitTree unit : task.parse()) units.add(unit);
        return units;
    }

    /**
     * Every name the code uses: identifiers, selected members, declared methods and classes; and
     * as "<init>:Name" each class it builds or extends, whose constructors it reaches.
     */
    private static void collectNames(CompilationUnitTree unit, Set<String> names) {
        new TreeScanner<Void, Void>() {
            @Override
            public Void visitIdentifier(IdentifierTree node, Void p) {
                names.add(node.getName().toString());
                return null;
            }

            @Override
            public Void visitMemberSelect(MemberSelectTree node, Void p) {
                names.add(node.getIdentifier().toString());
                return super.visitMemberSelect(node, p);
            }

            @Override
            public Void visitMethod(MethodTree node, Void p) {
                names.add(node.getName().toString());
                return super.visitMethod(node, p);
            }

            @Override
            public Void visitClass(ClassTree node, Void p) {
                names.add(node.getSimpleName().toString());
                if (node.getExtendsClause() != null) names.add(constructorOf(node.getExtendsClause()));
                return super.visitClass(node, p);
            }

            @Override
            public Void visitNewClass(NewClassTree node, Void p) {
                names.add(constructorOf(node.getIdentifier()));
                return super.visitNewClass(node, p);
            }
        }.scan(unit, null);
    }

    private static String constructorOf(Tree type) {
        return "<init>:" + type.toString().replaceAll("<.*", "");
    }

    private static void index(CompilationUnitTree unit, Map<String, Declared> into) {
        String pkg = unit.getPackageName() == null ? "" : unit.getPackageName().toString() + ".";
        for (Tree type : unit.getTypeDecls()) {
            if (type instanceof ClassTree c) index(pkg + c.getSimpleName(), c, unit, null, into);
        }
    }

    private static void index(String name, ClassTree tree, CompilationUnitTree unit, Declared outer, Map<String, Declared> into) {
        Declared declared = new Declared(name, tree, unit, outer);
        into.put(name, declared);
        for (Tree member : tree.getMembers()) {
            if (member instanceof ClassTree c) index(name + "." + c.getSimpleName(), c, unit, declared, into);
        }
    }

    private static String simpleName(Declared declared) {
        return declared.tree().getSimpleName().toString();
    }

    private static boolean keepsConstructors(Declared declared, Set<String> names) {
        return names.contains("<init>:" + simpleName(declared)) || names.contains("<init>:" + declared.name());
    }

    /** Whether a member of a reached class is kept: it is named in the app's code. */
    private static boolean kept(Tree member, Declared owner, Set<String> names) {
        // A private member is out of the app's reach.
        if (member instanceof MethodTree m && m.getModifiers().getFlags().contains(Modifier.PRIVATE)) return false;
        if (member instanceof VariableTree f && f.getModifiers().getFlags().contains(Modifier.PRIVATE)) return false;
        if (member instanceof MethodTree m) {
            String name = m.getName().toString();
            if (name.equals("<init>")) return keepsConstructors(owner, names);
            return names.contains(name);
        }
        if (member instanceof VariableTree v) return isEnumConstant(v, owner) || names.contains(v.getName().toString());
        if (member instanceof ClassTree c) return names.contains(c.getSimpleName().toString());
        return false;
    }

    private static boolean isEnumConstant(VariableTree v, Declared owner) {
        return owner.tree().getKind() == Tree.Kind.ENUM && v.getInitializer() instanceof NewClassTree n
            && n.getIdentifier().toString().equals(simpleName(owner));
    }

    /** The types named by a reached class's header and by its kept members' signatures. */
    private static List<Tree> signatureTypes(Declared declared, Set<String> names) {
        List<Tree> types = new ArrayList<>();
        ClassTree tree = declared.tree();
        if (tree.getExtendsClause() != null) types.add(tree.getExtendsClause());
        types.addAll(tree.getImplementsClause());
        for (TypeParameterTree t : tree.getTypeParameters()) types.addAll(t.getBounds());
        for (Tree member : tree.getMembers()) {
            if (!kept(member, declared, names)) continue;
            if (member instanceof MethodTree m) {
                if (m.getReturnType() != null) types.add(m.getReturnType());
                for (VariableTree p : m.getParameters()) types.add(p.getType());
                types.addAll(m.getThrows());
                for (TypeParameterTree t : m.getTypeParameters()) types.addAll(t.getBounds());
            } else if (member instanceof VariableTree v && !isEnumConstant(v, declared)) {
                types.add(v.getType());
            }
        }
        List<Tree> named = new ArrayList<>();
        for (Tree type : types) {
            new TreeScanner<Void, Void>() {
                @Override
                public Void visitIdentifier(IdentifierTree node, Void p) {
                    named.add(node);
                    return null;
                }

                @Override
                public Void visitMemberSelect(MemberSelectTree node, Void p) {
                    named.add(node);
                    return null;
                }
            }.scan(type, null);
        }
        return named;
    }

    /** The qualified names a type reference may stand for, seen from inside `from`. */
    private static List<String> candidates(Tree reference, Declared from) {
        String text = reference.toString();
        String first = text.contains(".") ? text.substring(0, text.indexOf('.')) : text;
        String rest = text.contains(".") ? text.substring(text.indexOf('.')) : "";
        List<String> found = new ArrayList<>();
        found.add(text);
        for (Declared scope = from; scope != null; scope = scope.outer()) found.add(scope.name() + "." + text);
        CompilationUnitTree unit = from.unit();
        for (ImportTree imp : unit.getImports()) {
            String name = imp.getQualifiedIdentifier().toString();
            if (name.endsWith("." + first)) found.add(name + rest);
            if (name.endsWith(".*")) found.add(name.substring(0, name.length() - 1) + text);
        }
        if (unit.getPackageName() != null) found.add(unit.getPackageName() + "." + text);
        return found;
    }

    private static String annotationsRemoved(String text) {
        return text.replaceAll("@[\\w.]+(\\((?:[^()]|\\([^()]*\\))*\\))?\\s*", "");
    }

    private static String modifiers(Set<Modifier> flags, Set<Modifier> dropped) {
        StringBuilder out = new StringBuilder();
        for (Modifier m : flags) if (!dropped.contains(m)) out.append(m).append(' ');
        return out.toString();
    }

    private static String defaultValue(Tree type) {
        if (type instanceof PrimitiveTypeTree p) {
            return switch (p.getPrimitiveTypeKind()) {
                case BOOLEAN -> "false";
                case CHAR -> "'\\0'";
                default -> "0";
            };
        }
        return "null";
    }

    /** The reduced source of a top-level Capacitor class and its kept nested ones. */
    private static String reduce(Declared declared, Set<String> names, Set<String> included, Map<String, Declared> all) {
        StringBuilder body = new StringBuilder();
        writeClass(declared, names, included, all, body, "");
        String text = body.toString();
        StringBuilder out = new StringBuilder();
        CompilationUnitTree unit = declared.unit();
        if (unit.getPackageName() != null) out.append("package ").append(unit.getPackageName()).append(";\n\n");
        for (ImportTree imp : unit.getImports()) {
            String name = imp.getQualifiedIdentifier().toString();
            String simple = name.substring(name.lastIndexOf('.') + 1);
            boolean used = simple.equals("*") ? name.startsWith("java.") : text.matches("(?s).*\\b" + simple + "\\b.*");
            if (used) out.append(imp.isStatic() ? "import static " : "import ").append(name).append(";\n");
        }
        return out.append('\n').append(text).toString();
    }

    private static void writeClass(Declared declared, Set<String> names, Set<String> included, Map<String, Declared> all, StringBuilder out, String indent) {
        ClassTree tree = declared.tree();
        Tree.Kind kind = tree.getKind();
        String keyword = switch (kind) {
            case INTERFACE -> "interface";
            case ANNOTATION_TYPE -> "@interface";
            case ENUM -> "enum";
            case RECORD -> "record";
            default -> "class";
        };
        out.append(indent).append("// Reduced from Capacitor's ").append(declared.name()).append(".\n");
        out.append(indent).append(modifiers(tree.getModifiers().getFlags(), Set.of())).append(keyword).append(' ').append(tree.getSimpleName());
        if (!tree.getTypeParameters().isEmpty()) {
            out.append('<').append(tree.getTypeParameters().stream().map(Tree::toString).map(JavaTypeCheck::annotationsRemoved).collect(Collectors.joining(", "))).append('>');
        }
        if (tree.getExtendsClause() != null) out.append(" extends ").append(tree.getExtendsClause());
        if (!tree.getImplementsClause().isEmpty()) {
            out.append(kind == Tree.Kind.INTERFACE ? " extends " : " implements ")
                .append(tree.getImplementsClause().stream().map(Tree::toString).collect(Collectors.joining(", ")));
        }
        out.append(" {\n");
        String inner = indent + "    ";
        boolean isInterface = kind == Tree.Kind.INTERFACE || kind == Tree.Kind.ANNOTATION_TYPE;
        if (kind == Tree.Kind.ENUM) {
            List<String> constants = new ArrayList<>();
            for (Tree member : tree.getMembers()) {
                if (member instanceof VariableTree v && isEnumConstant(v, declared)) constants.add(v.getName().toString());
            }
            out.append(inner).append(String.join(", ", constants)).append(";\n");
        }
        for (Tree member : tree.getMembers()) {
            if (member instanceof ClassTree c) {
                String nested = declared.name() + "." + c.getSimpleName();
                if (included.contains(nested)) writeClass(all.get(nested), names, included, all, out, inner);
                continue;
            }
            if (!kept(member, declared, names)) continue;
            if (member instanceof VariableTree v) {
                if (isEnumConstant(v, declared)) continue;
                Set<Modifier> flags = v.getModifiers().getFlags();
                boolean constant = (isInterface || flags.contains(Modifier.STATIC) && flags.contains(Modifier.FINAL))
                    && v.getInitializer() instanceof LiteralTree;
                out.append(inner).append(modifiers(flags, constant || isInterface ? Set.of() : Set.of(Modifier.FINAL)))
                    .append(annotationsRemoved(v.getType().toString())).append(' ').append(v.getName());
                if (constant) out.append(" = ").append(v.getInitializer());
                else if (isInterface) out.append(" = ").append(defaultValue(v.getType()));
                out.append(";\n");
            } else if (member instanceof MethodTree m) {
                writeMethod(m, tree, isInterface, kind == Tree.Kind.ANNOTATION_TYPE, out, inner);
            }
        }
        out.append(indent).append("}\n");
    }

    private static void writeMethod(MethodTree m, ClassTree owner, boolean isInterface, boolean annotation, StringBuilder out, String indent) {
        Set<Modifier> flags = m.getModifiers().getFlags();
        out.append(indent).append(modifiers(flags, Set.of(Modifier.NATIVE, Modifier.SYNCHRONIZED)));
        if (!m.getTypeParameters().isEmpty()) {
            out.append('<').append(m.getTypeParameters().stream().map(Tree::toString).map(JavaTypeCheck::annotationsRemoved).collect(Collectors.joining(", "))).append("> ");
        }
        boolean constructor = m.getName().contentEquals("<init>");
        if (constructor) out.append(owner.getSimpleName());
        else out.append(annotationsRemoved(m.getReturnType().toString())).append(' ').append(m.getName());
        out.append('(').append(m.getParameters().stream()
            .map(p -> annotationsRemoved(p.toString()))
            .collect(Collectors.joining(", "))).append(')');
        if (!m.getThrows().isEmpty()) {
            out.append(" throws ").append(m.getThrows().stream().map(Tree::toString).collect(Collectors.joining(", ")));
        }
        if (annotation && m.getDefaultValue() != null) out.append(" default ").append(m.getDefaultValue());
        boolean hasBody = m.getBody() != null;
        if (!hasBody || (isInterface && !flags.contains(Modifier.DEFAULT) && !flags.contains(Modifier.STATIC))) {
            out.append(";\n");
        } else {
            out.append(" {\n").append(indent).append("    throw new UnsupportedOperationException();\n").append(indent).append("}\n");
        }
    }
}
